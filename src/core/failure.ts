// How an action's failure travels from the client to the screens: one type on both sides,
// so a screen comparing with a misspelt code fails the type check.

/** The failure codes the app acts on or may meet, as the body sends them. */
export type KnownCode =
  | 'terms_required'
  | 'cpf_required'
  | 'cpf_invalid'
  | 'invalid_key'
  | 'limit_min'
  | 'limit_max'
  | 'insufficient_funds'
  | 'idempotency_conflict'
  | 'closed';
declare const unknownCode: unique symbol;
/** Any other code (or none: null, ""), as the body sent it; only passed on, never compared. */
export type UnknownCode = { readonly [unknownCode]: true };
export type FailureCode = KnownCode | UnknownCode;

/** `status`, where an operation gives it: the HTTP status of an answer that was read. */
export type ActionFailure = {
  success: false;
  message: string;
  code?: FailureCode;
  status?: number;
};

/** An action's answer: its payload on success, else the failure with the text to show. */
export type ActionResult<Payload extends object = object> =
  ({ success: true } & Payload) | ActionFailure;
