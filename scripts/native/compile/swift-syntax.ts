// The declarations of a Swift file that decide which Objective-C selector a method answers to, read
// with tree-sitter's Swift grammar: types with what they inherit, and their methods and properties
// with labels, parameter types and return types; and, from the bodies, the calls and dot names
// `SwiftType` records.
import Parser, { type SyntaxNode } from 'tree-sitter';
import Swift from 'tree-sitter-swift';

export interface SwiftParameter {
  /** The argument label: `_` when there is none. */
  label: string;
  type: string;
}

export interface SwiftFunction {
  name: string;
  parameters: SwiftParameter[];
  returns: string;
  /** Modifiers and attributes: override, open, private, final, @objc ... */
  modifiers: Set<string>;
  line: number;
}

export interface SwiftProperty {
  name: string;
  type: string;
  modifiers: Set<string>;
  line: number;
}

/** A call written as `receiver.name(` or `receiver.name?(` or `receiver?.name(`, with its labels. */
export interface SwiftCall {
  receiver: string[];
  name: string;
  labels: string[];
  line: number;
}

export interface SwiftType {
  kind: 'class' | 'struct' | 'enum' | 'extension' | 'protocol' | 'actor';
  name: string;
  inherits: string[];
  modifiers: Set<string>;
  functions: SwiftFunction[];
  properties: SwiftProperty[];
  calls: SwiftCall[];
  /** Static members named with a leading dot, as in `.capacitorOpenURL`. */
  dotNames: { name: string; line: number }[];
  line: number;
}

// Attributes that do not change which selector or type a declaration has, for comparing types.
const IGNORED_ATTRIBUTES = new Set(['@MainActor', '@Sendable']);
const FUNCTIONS = new Set(['function_declaration', 'protocol_function_declaration']);
const PROPERTIES = new Set(['property_declaration', 'protocol_property_declaration']);

const parser = new Parser();
// The grammar's typings name an older Language type than the parser's.
parser.setLanguage(Swift as unknown as Parser.Language);

/** Parses `source`, refusing what the grammar cannot read rather than guessing around it. */
function parse(source: string, what: string): SyntaxNode {
  const root = parser.parse(source).rootNode;
  if (root.hasError) {
    const error = root.descendantsOfType(['ERROR', 'MISSING'])[0] ?? root;
    throw new Error(`${what}: not Swift that tree-sitter-swift reads, at line ${error.startPosition.row + 1}`);
  }
  return root;
}

const lineOf = (node: SyntaxNode) => node.startPosition.row + 1;
const children = (node: SyntaxNode) => node.children.filter((child) => child.type !== 'comment' && child.type !== 'multiline_comment');

/** The tokens of `nodes`, without the attributes and `any` that do not change a type. */
function tokens(nodes: SyntaxNode[]): string[] {
  return nodes.flatMap((node) => {
    if (node.type === 'attribute' && IGNORED_ATTRIBUTES.has(node.text.replace(/\s/g, ''))) {
      return [];
    }
    if (node.childCount === 0) {
      return node.type === 'comment' || (node.text === 'any' && !node.isNamed) ? [] : [node.text];
    }
    return tokens(node.children);
  });
}

/** A type as a comparable string: no spaces, no `any`, no concurrency attributes, `()` results as Void. */
function typeKeyOf(nodes: SyntaxNode[]): string {
  return tokens(nodes)
    .join(' ')
    .replace(/ ?([()[\]:,?!<>.&]|->) ?/g, '$1')
    .replace(/->\(\)/g, '->Void')
    .replace(/^\(\)$/, 'Void');
}

/** The key of a type written as text, read as a parameter's type. */
export function swiftTypeKey(type: string): string {
  const [parameter] = parse(`func f(_ x: ${type}) {}`, type).descendantsOfType('parameter');
  return typeKeyOf(parameterType(parameter));
}

/** `name(label:label:)`, the form Apple's documentation gives a method in. */
export function selectorOf(fn: { name: string; parameters: SwiftParameter[] }): string {
  return `${fn.name}(${fn.parameters.map((p) => `${p.label}:`).join('')})`;
}

function parameterType(parameter: SyntaxNode): SyntaxNode[] {
  const parts = children(parameter);
  const colon = parts.findIndex((child) => child.type === ':');
  const equals = parts.findIndex((child) => child.type === '=');
  return parts.slice(colon + 1, equals < 0 ? undefined : equals);
}

function modifiersOf(node: SyntaxNode): Set<string> {
  const modifiers = children(node).find((child) => child.type === 'modifiers');
  // An attribute by its name alone (`@objc` for `@objc(Name)`); fileprivate(set) and the like whole.
  const name = (m: SyntaxNode) => (m.type === 'attribute' ? m.text.replace(/\(.*$/s, '') : m.text.replace(/\s/g, ''));
  return new Set(modifiers ? children(modifiers).map(name) : []);
}

export function outlineSwift(source: string, what = 'Swift source'): SwiftType[] {
  const types: SwiftType[] = [];
  const visit = (node: SyntaxNode) => {
    if (node.type === 'class_declaration' || node.type === 'protocol_declaration') {
      types.push(typeDeclaration(node, visit));
    } else {
      node.namedChildren.forEach(visit);
    }
  };
  visit(parse(source, what));
  return types;
}

function typeDeclaration(node: SyntaxNode, visitNested: (node: SyntaxNode) => void): SwiftType {
  const kind = (node.type === 'protocol_declaration' ? 'protocol' : node.childForFieldName('declaration_kind')!.text) as SwiftType['kind'];
  const type: SwiftType = {
    kind,
    name: node.childForFieldName('name')!.text.replace(/\s/g, ''),
    inherits: children(node)
      .filter((c) => c.type === 'inheritance_specifier')
      .map((c) => c.text.replace(/\s/g, '')),
    modifiers: modifiersOf(node),
    functions: [],
    properties: [],
    calls: [],
    dotNames: [],
    line: lineOf(node.childForFieldName('name')!),
  };
  for (const member of children(node.childForFieldName('body')!)) {
    if (FUNCTIONS.has(member.type)) {
      type.functions.push(functionDeclaration(member));
    } else if (PROPERTIES.has(member.type)) {
      type.properties.push(...propertyDeclaration(member));
    } else if (member.type === 'class_declaration' || member.type === 'protocol_declaration') {
      visitNested(member);
      continue;
    }
    bodyUses(member, type);
  }
  return type;
}

function functionDeclaration(node: SyntaxNode): SwiftFunction {
  const parts = children(node);
  const arrow = parts.findIndex((child) => child.type === '->');
  return {
    name: node.childForFieldName('name')!.text,
    parameters: parts
      .filter((child) => child.type === 'parameter')
      .map((parameter) => ({
        label: (parameter.childForFieldName('external_name') ?? parameter.childForFieldName('name')!).text,
        type: typeKeyOf(parameterType(parameter)),
      })),
    returns: arrow < 0 ? 'Void' : typeKeyOf([parts[arrow + 1]]),
    modifiers: modifiersOf(node),
    line: lineOf(node.childForFieldName('name')!),
  };
}

function propertyDeclaration(node: SyntaxNode): SwiftProperty[] {
  const annotation = children(node).find((child) => child.type === 'type_annotation');
  const type = annotation ? typeKeyOf(children(annotation).slice(1)) : '';
  const pattern = node.childForFieldName('name');
  const name = pattern?.childForFieldName('bound_identifier') ?? pattern?.descendantsOfType('simple_identifier')[0];
  return name ? [{ name: name.text, type, modifiers: modifiersOf(node), line: lineOf(name) }] : [];
}

/** Records the calls and dot names inside a member's bodies and initial values. */
function bodyUses(member: SyntaxNode, owner: SwiftType): void {
  for (const call of member.descendantsOfType('call_expression')) {
    const [callee] = call.namedChildren;
    const suffix = callee?.type === 'navigation_expression' ? callee.childForFieldName('suffix')?.childForFieldName('suffix') : null;
    const argumentsNode = call.namedChildren
      .find((child) => child.type === 'call_suffix')
      ?.namedChildren.find((c) => c.type === 'value_arguments');
    if (!suffix || suffix.type !== 'simple_identifier' || argumentsNode?.firstChild?.type !== '(') {
      continue;
    }
    owner.calls.push({
      receiver: receiverOf(callee.childForFieldName('target')!),
      name: suffix.text,
      labels: argumentsNode.namedChildren.filter((a) => a.type === 'value_argument').map((a) => a.childForFieldName('name')?.text ?? '_'),
      line: lineOf(suffix),
    });
  }
  for (const prefix of member.descendantsOfType('prefix_expression')) {
    const target = prefix.childForFieldName('target');
    if (prefix.childForFieldName('operation')?.text === '.' && target?.type === 'simple_identifier') {
      owner.dotNames.push({ name: target.text, line: lineOf(prefix) });
    }
  }
}

/** `a.b.c` as ["a", "b", "c"], optional chaining dropped; [] for a receiver that is not such a chain. */
function receiverOf(node: SyntaxNode): string[] {
  if (node.type === 'simple_identifier' || node.type === 'self_expression' || node.type === 'super_expression') {
    return [node.text];
  }
  if (node.type === 'navigation_expression') {
    const target = receiverOf(node.childForFieldName('target')!);
    const name = node.childForFieldName('suffix')?.childForFieldName('suffix');
    return target.length && name?.type === 'simple_identifier' ? [...target, name.text] : [];
  }
  return [];
}
