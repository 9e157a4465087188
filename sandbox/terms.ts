/*
 * Holds the financial terms shown to users and tells whether an account has accepted the version
 * in force. Acceptances are rows in the database, and the newest one for a user is compared with
 * the version constant.
 */
import type { Ctx } from './context';

// The financial terms in force. Raising the version makes every account accept them again.
export const TERMS_VERSION = '2026.12';
export const PRIVACY_URL = 'https://kelmo.com.br/privacidade';

/**
 * The amounts are fixed text: the R$ 500,00 equals the default approvalAboveBrl but does not
 * follow a changed setting. Editing the text alone asks nobody to accept again; only a new
 * TERMS_VERSION does.
 */
export const TERMS_CONTENT = `# Termos de uso financeiro do Kelmo Wallet

Estes termos valem para as operações de **PIX** feitas pelo Kelmo Wallet com a sua conta do Kelmo Hub. Ao aceitar, você concorda com as regras abaixo.

## Conta e saldo

1. O saldo do Kelmo Wallet é o **mesmo saldo** da sua conta do Kelmo Hub. Toda operação feita aqui aparece lá, e o contrário também.

2. Um envio **reserva** o valor total (valor enviado mais a taxa) até ser concluído. Se o envio não for concluído, o valor volta ao seu saldo disponível.

## Limites

- Valor mínimo por envio: **R$ 1,00**.
- Valor máximo por envio e limite diário: mostrados no app antes de cada envio.
- Envios acima de **R$ 500,00** passam por aprovação antes do processamento.

## Taxas

3. Cada PIX enviado tem uma taxa fixa de **R$ 0,50**, mostrada antes da confirmação. Receber PIX não tem taxa.

## Identificação

4. Para gerar cobranças, o provedor de PIX exige o seu **CPF ou CNPJ**. O número é informado uma vez e fica vinculado à sua conta.

## Segurança

- Nunca compartilhe sua senha nem o código do seu celular.
- O Kelmo nunca pede sua senha por telefone, e-mail ou mensagem.
- Em caso de dúvida, abra um chamado em **Ajuda e contato**.

5. O seu aceite fica registrado com data, hora e versão destes termos.`;

/**
 * The latest acceptance wins, and a user with none gets an empty string, which equals no real
 * version.
 */
export function acceptedTermsVersion(ctx: Ctx, userId: number): string {
  const row = ctx.db
    .prepare(
      'SELECT version FROM terms_acceptances WHERE user_id = ? ORDER BY accepted_at DESC LIMIT 1',
    )
    .get(userId) as { version: string } | undefined;
  return row?.version ?? '';
}

/**
 * Compares for equality, not order, so any other accepted version, older or newer, does not count.
 */
export const termsOk = (ctx: Ctx, userId: number): boolean =>
  acceptedTermsVersion(ctx, userId) === TERMS_VERSION;
