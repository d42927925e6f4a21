// Screen readers name a control by its label and announce it by its role; a picture is either described
// or kept out of their way. These rules read the JSX attributes only.
//
// A spread (`{...rest}`) is not looked into: it may or may not carry the attribute, so it never counts as
// having it. A wrapper names the attributes it forwards (`accessibilityLabel={label}`), and is listed under
// `touchables` with the props its callers must give. The one exception is a spread of a name listed in
// `hidingSpreads` (the shared `hiddenFromReader` props), which hides an element by construction.

const TOUCHABLES = [
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
];
const IMAGES = ['Image', 'ImageBackground', 'Animated.Image'];
const LABELS = ['accessibilityLabel', 'aria-label', 'aria-labelledby', 'accessibilityLabelledBy'];
const ROLES = ['accessibilityRole', 'role'];
const HIDING_SPREADS = ['hiddenFromReader'];

function elementName(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return `${elementName(node.object)}.${node.property.name}`;
  return null;
}

function attribute(opening, names) {
  return opening.attributes.find(
    (attr) => attr.type === 'JSXAttribute' && attr.name.type === 'JSXIdentifier' && names.includes(attr.name.name),
  );
}

// What an attribute's value is, when it can be told from the source: a literal or `{literal}`.
// `undefined` means "an expression" (any value at run time).
function staticValue(attr) {
  if (!attr.value) return true; // <X aria-hidden />
  if (attr.value.type === 'Literal') return attr.value.value;
  if (attr.value.type === 'JSXExpressionContainer') {
    const expression = attr.value.expression;
    if (expression.type === 'Literal') return expression.value;
    if (expression.type === 'Identifier' && expression.name === 'undefined') return null;
    if (expression.type === 'TemplateLiteral' && expression.expressions.length === 0)
      return expression.quasis[0].value.cooked;
  }
  return undefined;
}

function hasValue(opening, names) {
  const attr = attribute(opening, names);
  if (!attr) return false;
  const value = staticValue(attr);
  return value === undefined || (value !== null && value !== false && String(value).trim() !== '');
}

// Hidden from the reader on purpose: `accessible={false}`, `aria-hidden`, `accessibilityElementsHidden`,
// `importantForAccessibility="no"` or `"no-hide-descendants"`, or a hiding spread.
function hidden(opening, hidingSpreads) {
  const accessible = attribute(opening, ['accessible']);
  if (accessible && staticValue(accessible) === false) return true;
  for (const name of ['aria-hidden', 'accessibilityElementsHidden']) {
    const attr = attribute(opening, [name]);
    if (attr && staticValue(attr) === true) return true;
  }
  const important = attribute(opening, ['importantForAccessibility']);
  if (important && ['no', 'no-hide-descendants'].includes(staticValue(important))) return true;
  return opening.attributes.some(
    (attr) =>
      attr.type === 'JSXSpreadAttribute' &&
      attr.argument.type === 'Identifier' &&
      hidingSpreads.includes(attr.argument.name),
  );
}

const touchableOptions = {
  type: 'object',
  properties: {
    // Extra touchables: name -> { label: [props], role: [props] }; an empty role list means the
    // component sets its role itself.
    touchables: {
      type: 'object',
      additionalProperties: {
        type: 'object',
        properties: {
          label: { type: 'array', items: { type: 'string' } },
          role: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    },
    hidingSpreads: { type: 'array', items: { type: 'string' } },
  },
  additionalProperties: false,
};

const touchableLabelRole = {
  meta: {
    type: 'problem',
    docs: { description: 'Touchable controls carry an accessibility label and role, or are hidden from the reader.' },
    schema: [touchableOptions],
    messages: {
      label: '<{{name}}> needs {{props}} so a screen reader can name it (spread props are not read).',
      role: '<{{name}}> needs {{props}} so a screen reader can announce what it is (spread props are not read).',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    // The legacy Touchables drop `role` on the phone; only Pressable passes it on.
    const checked = new Map(
      TOUCHABLES.map((name) => [name, { label: LABELS, role: name === 'Pressable' ? ROLES : ['accessibilityRole'] }]),
    );
    for (const [name, props] of Object.entries(options.touchables ?? {})) {
      checked.set(name, { label: props.label ?? LABELS, role: props.role ?? ROLES });
    }
    const hidingSpreads = options.hidingSpreads ?? HIDING_SPREADS;
    return {
      JSXOpeningElement(node) {
        const name = elementName(node.name);
        const wanted = name && checked.get(name);
        if (!wanted || hidden(node, hidingSpreads)) return;
        if (wanted.label.length > 0 && !hasValue(node, wanted.label)) {
          context.report({ node, messageId: 'label', data: { name, props: wanted.label.join(' or ') } });
        }
        if (wanted.role.length > 0 && !hasValue(node, wanted.role)) {
          context.report({ node, messageId: 'role', data: { name, props: wanted.role.join(' or ') } });
        }
      },
    };
  },
};

const imageLabelOrHidden = {
  meta: {
    type: 'problem',
    docs: { description: 'Pictures carry an accessibility label or are hidden from the reader.' },
    schema: [
      {
        type: 'object',
        properties: {
          images: { type: 'array', items: { type: 'string' } },
          hidingSpreads: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      image:
        '<{{name}}> needs accessibilityLabel (or alt / aria-label), or accessible={false} when it only decorates (spread props are not read).',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const images = new Set([...IMAGES, ...(options.images ?? [])]);
    const hidingSpreads = options.hidingSpreads ?? HIDING_SPREADS;
    return {
      JSXOpeningElement(node) {
        const name = elementName(node.name);
        if (!name || !images.has(name) || hidden(node, hidingSpreads)) return;
        if (!hasValue(node, [...LABELS, 'alt'])) context.report({ node, messageId: 'image', data: { name } });
      },
    };
  },
};

module.exports = {
  meta: { name: 'velmora-accessibility' },
  rules: {
    'touchable-label-role': touchableLabelRole,
    'image-label-or-hidden': imageLabelOrHidden,
  },
};
