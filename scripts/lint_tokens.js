// The theme's tokens, held by lint in src/views and src/widgets (colours in all of src/):
// a loose number where a token belongs, or a colour outside src/core/palette.ts.
// scripts/token_exceptions.json lists the files that still break them, with how often; the
// list may only shrink (scripts/lint_rules.test.ts holds it to what lint finds).

// Spacing, corners and type sizes come from Space, Radius and FontSize: a number there, in
// a style or in text()/display(), is refused.
const tokenKeys = '/^(padding|margin)|^(gap|rowGap|columnGap|fontSize)$|^border\\w*Radius$/';
const number = 'Literal[raw=/^(?!0$)[0-9.]/]';
const tokenMessage = 'Use a token of src/core/theme (Space, Radius, FontSize), not a number.';
const spacing = [
  `Property[key.name=${tokenKeys}] > ${number}`,
  `Property[key.name=${tokenKeys}] > UnaryExpression > ${number}`,
  `Property[key.name=${tokenKeys}] > BinaryExpression[operator=/^[+-]$/] > ${number}`,
  `Property[key.name=${tokenKeys}] > CallExpression > ${number}`,
  `CallExpression[callee.name=/^(text|display)$/] > ${number}.arguments:first-child`,
].map((selector) => ({ selector, message: tokenMessage }));

// A touch target's 44 is Touch.min; an icon's or the logo's size is IconSize or LogoSize.
const sizes = [
  { selector: "Literal[raw='44']", message: 'Use Touch.min of src/core/theme, not 44.' },
  ...[
    `JSXAttribute[name.name='size'] > JSXExpressionContainer > ${number}`,
    `JSXAttribute[name.name='size'] > JSXExpressionContainer > BinaryExpression > ${number}`,
    `Property[key.name=/^(icon|iconSize|spinner)$/] > ${number}`,
    // A type size or a space is not an icon's size either.
    "JSXAttribute[name.name='size'] MemberExpression[object.name=/^(FontSize|Space)$/]",
  ].map((selector) => ({
    selector,
    message: 'Use IconSize (or LogoSize) of src/core/theme, not a number.',
  })),
];

// Every colour is named in the theme (Palette, StatusColor, ReceiptInk), tints through alpha().
const colours = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/^rgba?\\(/]',
].map((selector) => ({
  selector,
  message: 'Name the colour in src/core/theme (Palette, StatusColor, ReceiptInk).',
}));

module.exports = { spacing, sizes, colours };
