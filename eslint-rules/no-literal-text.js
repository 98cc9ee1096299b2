// Every text the app draws comes from the language catalogue (core/i18n): a screen that writes
// its words inline stays English when the agent has chosen Hindi.

// Props that carry words a person reads or hears.
const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'label',
  'title',
  'hint',
  'placeholder',
  'emptyMessage',
  'message',
  'text',
  'confirmLabel',
  'cancelLabel',
  'failedText',
]);

// Letters of either script; a lone symbol such as "•", "/" or "₹" is not a text to translate.
const WORDS = /[A-Za-z\u0900-\u097F]/;

const says = (value) => typeof value === 'string' && WORDS.test(value);

function literalOf(node) {
  if (!node) return null;
  if (node.type === 'Literal') return says(node.value) ? node : null;
  if (node.type === 'TemplateLiteral') {
    return node.quasis.some((q) => says(q.value.cooked)) ? node : null;
  }
  if (node.type === 'ConditionalExpression') {
    return literalOf(node.consequent) ?? literalOf(node.alternate);
  }
  if (node.type === 'LogicalExpression') return literalOf(node.right) ?? literalOf(node.left);
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts drawn on screen come from the language catalogue.' },
    schema: [],
    messages: {
      literal:
        'Text "{{text}}" is written in the screen: put it in the catalogue (core/i18n/texts) and draw it with useText() or text().',
    },
  },
  create(context) {
    const report = (node, raw) =>
      context.report({
        node,
        messageId: 'literal',
        data: { text: String(raw).trim().slice(0, 40) },
      });
    return {
      JSXText(node) {
        if (says(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const found = literalOf(node.expression);
        if (found) report(found, found.value ?? found.quasis.map((q) => q.value.cooked).join('…'));
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !TEXT_PROPS.has(node.name.name)) return;
        const value = node.value;
        if (!value) return;
        const found =
          value.type === 'Literal' ? literalOf(value) : literalOf(value.expression ?? null);
        if (found) report(found, found.value ?? found.quasis.map((q) => q.value.cooked).join('…'));
      },
    };
  },
};
