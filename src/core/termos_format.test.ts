/*
 * Checks how the terms markup is split into blocks and how bold runs are cut out of a text. Blocks
 * are first written in a compact string form, so each case is one input beside the short list it
 * should give.
 */
import { _formatTermos, _rich, type Span, type TermosBlock } from './termos_format';

// Compact forms: "h:TEXT", "p:TEXT", "n:NUMBER:TEXT", "l:A|B" with bold runs as *x*.
function spansText(spans: Span[]): string {
  return spans.map((s) => (s.bold ? `*${s.text}*` : s.text)).join('');
}

/**
 * Covers each block kind; a bold run shows as *x*, so a lost or misplaced bold mark changes the
 * string.
 */
function show(block: TermosBlock): string {
  switch (block.kind) {
    case 'heading':
      return `h:${block.text}`;
    case 'paragraph':
      return `p:${spansText(block.spans)}`;
    case 'numbered':
      return `n:${block.number}:${spansText(block.spans)}`;
    case 'list':
      return `l:${block.items.map(spansText).join('|')}`;
  }
}

describe('_formatTermos', () => {
  // Near misses stay paragraphs with their marks: four hashes, no space after the mark, a
  // three-digit number, or a list with one unmarked line. Only a block's first line can make it a
  // heading or a numbered clause, so "2. dois" stays inside clause 1.
  it.each([
    ['# Objeto\nEste termo regula o uso.', ['h:OBJETO', 'p:Este termo regula o uso.']],
    ['## Seção', ['h:SEÇÃO']],
    ['### três marcas', ['h:TRÊS MARCAS']],
    ['#### Seção', ['p:#### Seção']],
    ['#Seção', ['p:#Seção']],
    ['1. Primeira cláusula\ncontinua aqui', ['n:1:Primeira cláusula\ncontinua aqui']],
    ['07) Texto', ['n:07:Texto']],
    ['100. Texto', ['p:100. Texto']],
    ['1.Texto', ['p:1.Texto']],
    ['- um\n• dois\n-   três', ['l:um|dois|três']],
    ['- um\ndois', ['p:- um\ndois']],
    ['-um', ['p:-um']],
    ['# Título\n- item', ['h:TÍTULO', 'p:- item']],
    ['a\n\n\n   \n\nb', ['p:a', 'p:b']],
    ['a\r\n\r\nb\r\nc', ['p:a', 'p:b\nc']],
    ['   indented\n\t  lines  ', ['p:indented\nlines']],
    ['1. um\n2. dois', ['n:1:um\n2. dois']],
    ['- **negrito** aqui\n- fim', ['l:*negrito* aqui|fim']],
    ['  \n\n \t \n', []],
  ])('%j', (input, expected) => {
    expect(_formatTermos(input).map(show)).toEqual(expected);
  });
});

describe('_rich', () => {
  it.each([
    ['Valor **mínimo** de **R$ 10**', ['Valor ', '*mínimo*', ' de ', '*R$ 10*']],
    ['**a*b**', ['**a*b**']],
    ['lone ** here', ['lone ** here']],
    ['**um\ndois**', ['*um\ndois*']],
    ['****', ['****']],
    ['', ['']],
  ])('%j', (input, expected) => {
    // Each span is rendered by itself, so the cuts between spans are compared and not just the
    // joined text.
    expect(_rich(input).map((s) => spansText([s]))).toEqual(expected);
  });
});
