/**
 * Every icon button, app bar action, floating button and pressable area needs a name a screen
 * reader can say: an icon alone says nothing.
 *
 * Accepted: `accessibilityLabel` or `aria-label` (not empty); for `FAB` also its `label`; for
 * `Pressable` also `accessibilityLabelledBy`/`aria-labelledby`, or text inside it (words, or a
 * `Text`). A spread of props counts only with a comment at the spread (inside its braces or just
 * before it) saying that the label comes through it.
 */

const labelProps = ['accessibilityLabel', 'aria-label'];

/** What else names each checked element, beside the label props. */
const alsoNamedBy = {
  IconButton: [],
  'Appbar.Action': [],
  FAB: ['label'],
  Pressable: ['accessibilityLabelledBy', 'aria-labelledby'],
};

function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression')
    return `${elementName(name.object)}.${name.property.name}`;
  return null;
}

/** An attribute given a value that can name something: not `""`, not a bare `prop`. */
function hasValue(attribute) {
  const { value } = attribute;
  if (value === null) return false;
  if (value.type === 'Literal') return typeof value.value === 'string' && value.value.trim() !== '';
  if (value.type === 'JSXExpressionContainer') {
    const e = value.expression;
    if (e.type === 'JSXEmptyExpression') return false;
    if (e.type === 'Literal') return typeof e.value === 'string' && e.value.trim() !== '';
    if (e.type === 'TemplateLiteral' && e.expressions.length === 0) {
      return e.quasis[0].value.cooked.trim() !== '';
    }
    return !(e.type === 'Identifier' && e.name === 'undefined');
  }
  return true;
}

function isTextElement(element) {
  const name = elementName(element.openingElement.name);
  return name !== null && /(^|\.)Text$/.test(name);
}

/** Words somewhere inside, or a `Text` element (whose content is then what is read). */
function hasTextInside(children) {
  return children.some((child) => {
    if (child.type === 'JSXText') return child.value.trim() !== '';
    if (child.type === 'JSXElement') return isTextElement(child) || hasTextInside(child.children);
    if (child.type === 'JSXFragment') return hasTextInside(child.children);
    return false;
  });
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'IconButton, Appbar.Action, FAB and Pressable need an accessible label (or text inside)',
    },
    schema: [],
    messages: {
      missing:
        '{{name}} needs accessibilityLabel or aria-label{{alternatives}}, so a screen reader can name it.',
    },
  },
  create(context) {
    const { sourceCode } = context;

    function isDocumentedSpread(attribute) {
      return sourceCode
        .getCommentsInside(attribute)
        .concat(sourceCode.getCommentsBefore(attribute))
        .some((comment) => /label/i.test(comment.value));
    }

    return {
      JSXOpeningElement(node) {
        const name = elementName(node.name);
        if (name === null || !(name in alsoNamedBy)) return;
        const accepted = [...labelProps, ...alsoNamedBy[name]];
        const named = node.attributes.some((attribute) =>
          attribute.type === 'JSXSpreadAttribute'
            ? isDocumentedSpread(attribute)
            : accepted.includes(attribute.name.name) && hasValue(attribute),
        );
        if (named) return;
        if (name === 'Pressable' && hasTextInside(node.parent.children)) return;
        const others = alsoNamedBy[name].map((p) => `, ${p}`).join('');
        context.report({
          node,
          messageId: 'missing',
          data: {
            name,
            alternatives: name === 'Pressable' ? `${others} or text inside` : others,
          },
        });
      },
    };
  },
};
