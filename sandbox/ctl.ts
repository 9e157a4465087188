/*
 * Turns one command line into requests to the control API of a running sandbox and prints the JSON
 * answer. `run` picks the command, `options` separates flags from words, and `call` does the HTTP
 * work and turns each failure into an `Error`. Some commands make two requests: without a code or
 * reference, `pay` and `approve` first ask for the pending items and pick one. Results go to
 * stdout; errors go to stderr with exit code 1.
 */
import { DEFAULT_PORT } from './settings';

// Drives a running sandbox's control API (KELMO_SANDBOX_CONTROL=1) for demos.
const HELP = `Uso: npm run sandbox:ctl -- <comando>

  state                          chaves do serviço, política e falhas ativas
  pending                        cobranças e envios pendentes
  reset                          apaga os dados e recria a conta demo
  service on|off                 liga ou desliga o serviço inteiro
  support on|off                 liga ou desliga os chamados
  telemetry on|off               liga ou desliga a telemetria (off manda o app parar)
  policy ok                      nenhuma atualização
  policy required [URL] [TEXTO]  atualização obrigatória para todos os builds
  policy recommended [URL] [TEXTO]
  policy builds REQ REC          obrigatória abaixo do build REQ, sugerida abaixo de REC
  limits MIN MAX DIÁRIO          limites de envio da conta demo, em reais (0: sem limite)
  pay [CÓDIGO] [PAGADOR]         paga a cobrança (sem código: a mais recente pendente)
  approve [REF]                  aprova um envio (sem REF: o mais recente aguardando)
  settle REF [completed|failed]  conclui ou recusa um envio
  answer ID TEXTO... [--close]   responde um chamado como atendimento
  movement TIPO VALOR TÍTULO... [--date TEXTO] [--days-ago N] [--subtitle TEXTO]
                                 põe no extrato da conta demo um movimento sem dinheiro
                                 (TIPO receive, deposit ou send; --date: a data como
                                 escrita, mesmo uma que não é data, ex.: "ontem à tarde")
  fault PATH [--method GET|POST] [--status N] [--body TEXTO] [--delay MS] [--drop] [--drop-after] [--hold] [--times N]
                                 --drop corta a conexão sem resposta. Navegadores repetem
                                 sozinhos um GET cuja conexão caiu: para o app ver a falha
                                 num GET, use --times 2 ou mais (ou --status).
                                 --drop-after deixa a operação acontecer e corta a resposta.
                                 --hold segura a requisição aberta, sem resposta, até o app
                                 desistir dela (ex.: fault '/pix/status/*' --hold --times 1).
  faults clear                   remove as falhas injetadas

Endereço: KELMO_SANDBOX_URL, ou http://127.0.0.1:KELMO_SANDBOX_PORT (${DEFAULT_PORT}).`;

const base =
  process.env.KELMO_SANDBOX_URL?.replace(/\/+$/, '') ||
  `http://127.0.0.1:${process.env.KELMO_SANDBOX_PORT || DEFAULT_PORT}`;

type Json = Record<string, unknown>;

/**
 * Resolves just for a 2xx answer whose JSON has `success: true`. The content type is sent only
 * along with a body, so commands such as `reset` post nothing at all.
 */
async function call(method: 'GET' | 'POST', path: string, body?: Json): Promise<Json> {
  const res = await fetch(`${base}/sandbox${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  }).catch(() => {
    // A fetch rejects when no response arrives, as with a wrong port, so the message names the
    // address and the variables it comes from.
    throw new Error(
      `não foi possível conectar ao sandbox em ${base} (ele está rodando? o endereço vem de KELMO_SANDBOX_URL ou KELMO_SANDBOX_PORT)`,
    );
  });
  const json = (await res.json()) as Json;
  // The JSON is read before the status is checked, so that the server's own message can be shown;
  // the status number stands in when there is none.
  if (!res.ok || json.success !== true) throw new Error(String(json.message ?? res.status));
  return json;
}

const onOff = (v: string | undefined): boolean => {
  if (v !== 'on' && v !== 'off') throw new Error('use on ou off');
  return v === 'on';
};

/**
 * Splits arguments into plain words and `--name value` pairs. The four flags named below take no
 * value; any other flag consumes the next argument. So `/me --drop --times 2` gives rest `['/me']`
 * and flags `{ drop: true, times: '2' }`. A new flag without a value must be added to that list,
 * or it would swallow the word after it.
 */
function options(args: string[]): { rest: string[]; flags: Record<string, string | true> } {
  const rest: string[] = [];
  const flags: Record<string, string | true> = {};
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (!a.startsWith('--')) rest.push(a);
    else if (a === '--drop' || a === '--drop-after' || a === '--hold' || a === '--close')
      flags[a.slice(2)] = true;
    else flags[a.slice(2)] = args[++i] ?? '';
  }
  return { rest, flags };
}

/**
 * Text that does not start with a number gives NaN, which JSON writes as null, and the server
 * refuses null where it expects an integer.
 */
const int = (v: string | true | undefined): number | undefined =>
  typeof v === 'string' ? Number.parseInt(v, 10) : undefined;

async function run(args: string[]): Promise<Json | string> {
  const [cmd, ...rest] = args;
  // The highest threshold the server accepts, so high that real build numbers fall below it.
  const everyone = 1e12;
  switch (cmd) {
    case 'state':
      return call('GET', '/state');
    case 'pending':
      return call('GET', '/pending');
    case 'reset':
      return call('POST', '/reset');
    case 'service':
      return call('POST', '/service', { enabled: onOff(rest[0]) });
    case 'support':
      return call('POST', '/support', { enabled: onOff(rest[0]) });
    case 'telemetry':
      // The server's field says `off`, so the meaning is turned round: `telemetry on` sends `off:
      // false`.
      return call('POST', '/telemetry', { off: !onOff(rest[0]) });
    case 'policy': {
      const [kind, a, b] = rest;
      // Just the thresholds go to 0; the server keeps the stored URL and message, as they are not
      // sent.
      if (kind === 'ok')
        return call('POST', '/policy', { required_below: 0, recommended_below: 0 });
      if (kind === 'builds') {
        return call('POST', '/policy', {
          required_below: Number(a),
          recommended_below: Number(b ?? a),
        });
      }
      if (kind !== 'required' && kind !== 'recommended')
        throw new Error('policy ok|required|recommended|builds');
      // A required update sets both thresholds, a recommended one sets `required_below` to 0 and
      // so lifts an earlier requirement.
      return call('POST', '/policy', {
        required_below: kind === 'required' ? everyone : 0,
        recommended_below: everyone,
        ...(a ? { url: a } : {}),
        ...(b ? { message: b } : {}),
      });
    }
    case 'limits': {
      // Limits left off the end are undefined, which JSON omits, so the server leaves them alone:
      // `limits 5` changes just the minimum, while `limits 5 0 0` also removes the other two.
      const [min, max, daily] = rest.map(Number);
      return call('POST', '/limits', {
        send_min_brl: min,
        send_max_brl: max,
        daily_limit_brl: daily,
      });
    }
    case 'pay': {
      let code = rest[0];
      if (!code) {
        const pending = (await call('GET', '/pending')).charges as { code: string }[];
        if (!pending.length) throw new Error('nenhuma cobrança pendente');
        // The list comes newest first, so this is the latest pending charge.
        code = pending[0].code;
      }
      return call(
        'POST',
        `/charges/${encodeURIComponent(code)}/pay`,
        rest[1] ? { payer: rest[1] } : {},
      );
    }
    case 'approve': {
      let ref = rest[0];
      if (!ref) {
        const sends = (await call('GET', '/pending')).sends as { ref: string; status: string }[];
        // Sends already `processing` are in the list too and must be skipped.
        const waiting = sends.find((s) => s.status === 'pending_approval');
        if (!waiting) throw new Error('nenhum envio aguardando aprovação');
        ref = waiting.ref;
      }
      return call('POST', `/sends/${encodeURIComponent(ref)}/approve`);
    }
    case 'settle':
      return call('POST', `/sends/${encodeURIComponent(rest[0] ?? '')}/settle`, {
        outcome: rest[1] ?? 'completed',
      });
    case 'answer': {
      // The id is taken off first, then the remaining words are joined, so the text needs no
      // quotes: `answer 3 Tudo certo --close` sends "Tudo certo" and closes ticket 3.
      const { rest: words, flags } = options(rest.slice(1));
      return call('POST', `/tickets/${encodeURIComponent(rest[0] ?? '')}/answer`, {
        body: words.join(' '),
        close: flags.close === true,
      });
    }
    case 'movement': {
      // Flags are removed before the words are assigned, so they can stand anywhere; after type
      // and amount, all remaining words form the title. The amount stays text and is parsed by the
      // server.
      const { rest: words, flags } = options(rest);
      const [type, amount, ...title] = words;
      return call('POST', '/movements', {
        type,
        amount,
        title: title.join(' '),
        ...(typeof flags.subtitle === 'string' ? { subtitle: flags.subtitle } : {}),
        ...(typeof flags.date === 'string' ? { date_text: flags.date } : {}),
        ...(flags['days-ago'] ? { days_ago: int(flags['days-ago']) } : {}),
      });
    }
    case 'fault': {
      const { rest: paths, flags } = options(rest);
      // Only flags that were given become fields, since the server treats a missing field as not
      // set. `--body` is tested by type instead of truth, so an empty body can be asked for.
      return call('POST', '/faults', {
        path: paths[0],
        ...(flags.method ? { method: flags.method } : {}),
        ...(flags.status ? { status: int(flags.status) } : {}),
        ...(typeof flags.body === 'string' ? { body: flags.body } : {}),
        ...(flags.delay ? { delay_ms: int(flags.delay) } : {}),
        ...(flags.drop ? { drop: true } : {}),
        ...(flags['drop-after'] ? { drop_after: true } : {}),
        ...(flags.hold ? { hold: true } : {}),
        ...(flags.times ? { times: int(flags.times) } : {}),
      });
    }
    case 'faults':
      // The word `clear` is required, so a bare `faults` removes nothing.
      if (rest[0] !== 'clear') throw new Error('faults clear');
      return call('POST', '/faults/clear');
    // An unknown command, or none, prints the help and ends as a success, without contacting the
    // sandbox.
    default:
      return HELP;
  }
}

run(process.argv.slice(2)).then(
  (out) =>
    process.stdout.write((typeof out === 'string' ? out : JSON.stringify(out, null, 2)) + '\n'),
  (e: Error) => {
    process.stderr.write(`sandbox:ctl: ${e.message}\n`);
    process.exit(1);
  },
);
