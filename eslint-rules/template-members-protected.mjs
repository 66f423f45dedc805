// A component's template reads its own class, nothing else does: members the template uses are
// protected (or private), so the only public members are the inputs, outputs and queries other
// code binds to. The template comes from `template:` or from the `templateUrl` file beside the
// component.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { CombinedRecursiveAstVisitor, ImplicitReceiver, parseTemplate } from '@angular-eslint/bundled-angular-compiler';

/** Calls that declare the component's public surface: signal inputs, outputs, models and queries. */
const surfaceCalls = new Set([
  'input',
  'output',
  'model',
  'outputFromObservable',
  'viewChild',
  'viewChildren',
  'contentChild',
  'contentChildren',
]);
/**
 * The decorator forms of the same surface. A decorator outside this set, such as `HostBinding`,
 * does not exempt a member.
 */
const surfaceDecorators = new Set(['Input', 'Output', 'ViewChild', 'ViewChildren', 'ContentChild', 'ContentChildren']);

/**
 * Walks the template's nodes and expressions, gathering names read with no explicit object in
 * front. In `user?.name` it keeps `user` and leaves out `name`.
 */
class UsedNames extends CombinedRecursiveAstVisitor {
  names = new Set();
  visitPropertyRead(ast, context) {
    // A call such as `save()` is a property read wrapped in a call, so methods are collected here
    // too.
    if (ast.receiver instanceof ImplicitReceiver) this.names.add(ast.name);
    // The walk must go on into the receiver: for `store.title` the outer read is skipped, and
    // `store` is found only by descending.
    return super.visitPropertyRead(ast, context);
  }
  visitSafePropertyRead(ast, context) {
    if (ast.receiver instanceof ImplicitReceiver) this.names.add(ast.name);
    return super.visitSafePropertyRead(ast, context);
  }
}

/** The names the template reads or calls on the component itself. */
function namesUsedBy(template, url) {
  const parsed = parseTemplate(template, url, { preserveWhitespaces: false });
  const visitor = new UsedNames();
  visitor.visitAllTemplateNodes(parsed.nodes);
  return visitor.names;
}

function decoratorName(decorator) {
  const expression = decorator.expression.type === 'CallExpression' ? decorator.expression.callee : decorator.expression;
  return expression.type === 'Identifier' ? expression.name : null;
}

/** `input()`, `input.required()`, `model()`... including a type argument or a transform. */
function isSurfaceCall(value) {
  if (value?.type !== 'CallExpression') return false;
  // For `input.required<number>()` the callee is a member expression, so its object `input` is
  // looked up; for `signal(false)` the callee itself is, and it is not in the set.
  const callee = value.callee.type === 'MemberExpression' ? value.callee.object : value.callee;
  return callee.type === 'Identifier' && surfaceCalls.has(callee.name);
}

/**
 * Accepts only text known without running code: a string literal, or a template literal with no
 * `${}` parts. Null means the value cannot be determined.
 */
function stringValue(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

/**
 * Returns the template text with the path it came from, or null when the class is no component or
 * its template cannot be read statically. The first `template` or `templateUrl` property in the
 * metadata decides.
 */
function componentTemplate(classNode, filename) {
  for (const decorator of classNode.decorators ?? []) {
    if (decoratorName(decorator) !== 'Component' || decorator.expression.type !== 'CallExpression') continue;
    const metadata = decorator.expression.arguments[0];
    if (metadata?.type !== 'ObjectExpression') return null;
    for (const property of metadata.properties) {
      if (property.type !== 'Property' || property.key.type !== 'Identifier') continue;
      if (property.key.name === 'template') {
        const template = stringValue(property.value);
        return template === null ? null : { template, url: filename };
      }
      if (property.key.name === 'templateUrl') {
        const relative = stringValue(property.value);
        if (relative === null) return null;
        const url = resolve(dirname(filename), relative);
        try {
          return { template: readFileSync(url, 'utf8'), url };
        } catch {
          // An unreadable template file leaves the class unchecked instead of stopping the lint
          // run.
          return null;
        }
      }
    }
  }
  return null;
}

/**
 * Quoted keys count like plain ones. Computed keys and `#private` names give null, which `check`
 * skips.
 */
function memberName(member) {
  if (member.computed) return null;
  if (member.key.type === 'Identifier') return member.key.name;
  if (member.key.type === 'Literal' && typeof member.key.value === 'string') return member.key.value;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'suggestion',
    hasSuggestions: true,
    docs: { description: 'Component members used by the template are protected, not public.' },
    messages: {
      public: "'{{name}}' is used by the template: declare it protected.",
      makeProtected: 'Declare it protected.',
    },
    schema: [],
  },
  // For each class, `check` finds the template, collects the names it uses and reports the
  // matching members that are neither restricted already nor part of the public surface.
  create(context) {
    const source = context.sourceCode;
    function check(classNode) {
      const found = componentTemplate(classNode, context.filename);
      if (!found) return;
      let used;
      try {
        used = namesUsedBy(found.template, found.url);
      } catch {
        // A template that makes the parser throw yields no reports for its class.
        return;
      }
      for (const member of classNode.body.body) {
        // Getters and setters are method definitions as well, so `get total()` is checked like any
        // method.
        if (member.type !== 'PropertyDefinition' && member.type !== 'MethodDefinition') continue;
        if (member.kind === 'constructor' || member.static) continue;
        if (member.accessibility === 'protected' || member.accessibility === 'private') continue;
        const name = memberName(member);
        if (name === null || !used.has(name)) continue;
        if (member.decorators?.some((decorator) => surfaceDecorators.has(decoratorName(decorator)))) continue;
        if (member.type === 'PropertyDefinition' && isSurfaceCall(member.value)) continue;
        context.report({
          node: member.key,
          messageId: 'public',
          data: { name },
          suggest: [{ messageId: 'makeProtected', fix: (fixer) => makeProtected(fixer, member) }],
        });
      }
    }
    // Offered as a suggestion, not applied automatically. An explicit `public` is swapped in
    // place; otherwise the keyword is inserted before the other modifiers, turning `readonly
    // title` into `protected readonly title`.
    function makeProtected(fixer, member) {
      if (member.accessibility === 'public') {
        const keyword = source.getFirstToken(member, { filter: (token) => token.value === 'public' });
        return fixer.replaceText(keyword, 'protected');
      }
      const decorators = member.decorators ?? [];
      const first = decorators.length ? source.getTokenAfter(decorators[decorators.length - 1]) : source.getFirstToken(member);
      return fixer.insertTextBefore(first, 'protected ');
    }
    // Covers named classes as well as classes used as values, as in `const Card = class {}`.
    return { ClassDeclaration: check, ClassExpression: check };
  },
};
