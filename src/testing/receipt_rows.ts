// How a completed withdrawal of R$ 10,50 with R$ 0,50 of fees reads, from its operation to its
// status: the same on the receipt's lines and on the receipt screen's card.
export const WITHDRAWAL_ROWS: [string, string][] = [
  ['Operacao', 'PIX enviado'],
  ['Destinatario recebe', 'R$ 10,00'],
  ['Taxas', 'R$ 0,50'],
  ['Total debitado', 'R$ 10,50'],
  ['Destino', 'PIX externo'],
  ['Status', 'Concluido'],
];
