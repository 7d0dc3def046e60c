// Local lint rules that keep text and spacing on the theme's tokens.

const TEXT_KEYS = new Set(['fontSize', 'lineHeight', 'fontWeight']);
/**
 * Anchored at both ends, so `padding`, `marginTop` and `rowGap` match in full, while a longer name
 * such as `marginTopOffset` does not.
 */
const SPACING_KEY = /^(margin|padding)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical)?$|^(gap|rowGap|columnGap)$/;

/**
 * Gives null for a computed key, because `[gap]: 4` names a variable and not the property; both
 * rules skip null.
 */
function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal' && typeof property.key.value === 'string') {
    return property.key.value;
  }
  return null;
}

/** The bare non-zero numbers a value can end in (through a sign or either arm of a choice). */
function bareNumbers(node) {
  if (node.type === 'Literal' && typeof node.value === 'number') {
    return node.value === 0 ? [] : [node];
  }
  // The signed node is returned instead of the number inside it, so the report for `-8` covers the
  // sign too. `-0` still counts as zero and gives nothing.
  if (node.type === 'UnaryExpression' && (node.operator === '-' || node.operator === '+')) {
    return bareNumbers(node.argument).length ? [node] : [];
  }
  if (node.type === 'ConditionalExpression') {
    return [...bareNumbers(node.consequent), ...bareNumbers(node.alternate)];
  }
  if (node.type === 'LogicalExpression') {
    return [...bareNumbers(node.left), ...bareNumbers(node.right)];
  }
  // Any other expression ends the search: `SP.l`, `Math.max(top, 4)` and `SP.l * 2` pass, since
  // their numbers are not looked into.
  return [];
}

const noTextStyle = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Text size, line height and weight come from the presets of ui/Text.' },
    schema: [],
    messages: {
      preset:
        "`{{key}}` belongs to a text preset: use <Text preset=…> (inputs and the tab bar take theirs from @/theme).",
    },
  },
  create(context) {
    return {
      Property(node) {
        const key = keyName(node);
        // The value is not examined, so `fontSize: TYPE.body` is reported just like `fontSize:
        // 14`.
        if (key && TEXT_KEYS.has(key)) context.report({ node, messageId: 'preset', data: { key } });
      },
    };
  },
};

const noBareSpacing = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Margins, paddings and gaps come from SP or a named constant.' },
    schema: [],
    messages: {
      bare: '`{{key}}` takes SP or a named constant, not a bare number.',
    },
  },
  create(context) {
    return {
      Property(node) {
        const key = keyName(node);
        if (!key || !SPACING_KEY.test(key)) return;
        // One report per number: `on ? 26 : 18` gives two, each placed on its own arm.
        for (const number of bareNumbers(node.value)) {
          context.report({ node: number, messageId: 'bare', data: { key } });
        }
      },
    };
  },
};

module.exports = {
  meta: { name: 'style-tokens' },
  rules: { 'no-text-style': noTextStyle, 'no-bare-spacing': noBareSpacing },
};
