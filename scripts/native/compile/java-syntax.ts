// The declarations of a Java file (types, fields, methods, constructors) as character offsets, and its
// tokens, read with java-parser (the Java grammar Prettier's Java plugin uses). No method body or
// initializer is looked into, beyond the explicit super(...) call of a constructor.
import type { CstNode, IToken } from 'java-parser';

/**
 * The parser's tree mixes two shapes: nodes, which group their children by kind, and tokens, which
 * carry text. The helpers below accept either, telling them apart with `isToken`.
 */
type CstElement = CstNode | IToken;

export type TypeKind = 'class' | 'interface' | 'enum' | 'record' | 'annotation';

export interface TypeDeclaration {
  kind: TypeKind;
  name: string;
  modifiers: Set<string>;
  /**
   * The offset of the first modifier or annotation if there is one, otherwise of the declaration's
   * own keyword, since the node it is taken from holds the modifiers too.
   */
  start: number;
  /** The offset of the `{` that opens the body. */
  open: number;
  /** An enum's constants, as an offset range. */
  constants?: [number, number];
  /**
   * In source order. A stray `;` in the body leaves no entry, and an initializer block leaves one
   * that has a kind but no offsets.
   */
  members: Member[];
}

interface Declared {
  name: string;
  modifiers: Set<string>;
  start: number;
}
export interface Field extends Declared {
  kind: 'field';
  /** Every declarator's name, for `int a, b;`. */
  names: string[];
  /** The offset of `=`, and the initializer's text and number of tokens. */
  equals?: number;
  /**
   * The token count tells a simple value from an expression without parsing the text again: `5`
   * counts 1, `a + b` counts 3.
   */
  initializer?: { text: string; tokens: number };
  /** The offset of the closing `;`. */
  end: number;
  /** The field's value where the cut needs one: `false`, `0` or `null`. */
  zero: string;
}
export interface Method extends Declared {
  kind: 'method' | 'constructor';
  /** The offset of the body's `{`, or of the `;` of a method without one. */
  headerEnd: number;
  hasBody: boolean;
  /** A constructor's explicit `super(...)`, as written. */
  superCall?: string;
}
export interface NestedType extends Declared {
  kind: 'type';
  type: TypeDeclaration;
}
export interface Initializer {
  kind: 'initializer';
}
export type Member = Field | Method | NestedType | Initializer;

export interface JavaFile {
  source: string;
  /** The package statement and the imports, as offset ranges ending after their `;`. */
  packageStatement?: [number, number];
  imports: { start: number; end: number; name: string }[];
  /** Every annotation, by its name as written and its offset range. */
  annotations: { name: string; start: number; end: number }[];
  types: TypeDeclaration[];
}

export interface JavaToken {
  text: string;
  /** An identifier or a keyword. */
  word: boolean;
}

/**
 * Loading starts once, when this module is first evaluated, and each parse awaits this same
 * promise.
 */
const javaParser = import('java-parser');
/**
 * Looked up by the type exactly as the source spells it. A type that is absent here, such as
 * `String` or `Integer`, falls back to `null` in `field`.
 */
const PRIMITIVE_ZERO: Record<string, string> = {
  boolean: 'false',
  byte: '0',
  short: '0',
  int: '0',
  long: '0',
  float: '0',
  double: '0',
  char: '0',
};

const isToken = (element: CstElement): element is IToken => 'image' in element;
const startOf = (element: CstElement) => (isToken(element) ? element.startOffset : element.location!.startOffset);
/**
 * The parser's `endOffset` is the last character itself, so 1 is added to get an exclusive end
 * that suits `slice`: `int` at offset 4 has endOffset 6 and gives 7.
 */
const endOf = (element: CstElement) => (isToken(element) ? element.endOffset! : element.location!.endOffset!) + 1;

/** The node's children of one kind, or [] ("classBodyDeclaration" ...). */
function all(node: CstNode | undefined, name: string): CstElement[] {
  // Accepting an undefined node lets lookups be chained through optional parts of the grammar: a
  // missing parent simply has no children.
  return (node?.children[name] as CstElement[] | undefined) ?? [];
}
/**
 * The cast is unchecked, so the caller must know that `name` is a kind of node. Kinds of token go
 * through `token` instead.
 */
function one(node: CstNode | undefined, name: string): CstNode | undefined {
  return all(node, name)[0] as CstNode | undefined;
}
function token(node: CstNode | undefined, name: string): IToken | undefined {
  return all(node, name)[0] as IToken | undefined;
}

/** Every token below `node`, in source order. */
function tokensOf(node: CstNode): IToken[] {
  const tokens: IToken[] = [];
  // Children are grouped by kind rather than by position, so this walk meets the tokens of `a, b`
  // as `a`, `b`, `,`. The sort by offset below restores the real order, which callers need when
  // they join or take the first token.
  const visit = (element: CstElement) => (isToken(element) ? tokens.push(element) : Object.values(element.children).flat().forEach(visit));
  visit(node);
  return tokens.sort((a, b) => a.startOffset - b.startOffset);
}

/**
 * Goes on below a match, so an annotation nested in another annotation's arguments is found as
 * well. An outer node precedes the ones inside it, but the list as a whole is not sorted by
 * offset.
 */
function nodesNamed(node: CstNode, name: string): CstNode[] {
  const found: CstNode[] = [];
  const visit = (element: CstElement) => {
    if (!isToken(element)) {
      if (element.name === name) {
        found.push(element);
      }
      Object.values(element.children).flat().forEach(visit);
    }
  };
  visit(node);
  return found;
}

async function compilationUnit(source: string): Promise<CstNode> {
  const { parse } = await javaParser;
  return parse(source) as CstNode;
}

/** The tokens of `source`, as java-parser's lexer reads them (comments left out). */
export async function javaTokens(source: string): Promise<JavaToken[]> {
  // The first character decides: a string literal starts with a quote and a number with a digit,
  // so neither counts as a word, while `true` and `null` do.
  return tokensOf(await compilationUnit(source)).map((t) => ({ text: t.image, word: /^[A-Za-z_$\u00c0-\uffff]/.test(t.image) }));
}

/** Every identifier and keyword of `source` outside comments and literals. */
export async function javaNames(source: string): Promise<Set<string>> {
  return new Set((await javaTokens(source)).filter((t) => t.word).map((t) => t.text));
}

/**
 * Holds promises rather than finished outlines, so a second call for the same text made during the
 * first parse shares it. Callers receive the same JavaFile object and must not modify it.
 */
const outlines = new Map<string, Promise<JavaFile>>();

/** The outline of `source` (read once per text: the check cuts the same library files many times). */
export function outlineJava(source: string): Promise<JavaFile> {
  let outline = outlines.get(source);
  if (!outline) {
    outline = compilationUnit(source).then((unit) => outlineOf(source, unit));
    outlines.set(source, outline);
  }
  return outline;
}

function outlineOf(source: string, unit: CstNode): JavaFile {
  const ordinary = one(unit, 'ordinaryCompilationUnit');
  // A module-info file parses to another kind of unit, without the types that the rest of this
  // function looks for.
  if (!ordinary) {
    throw new Error('a module declaration is not read here');
  }
  const text = (node: CstElement) => source.slice(startOf(node), endOf(node));
  const packageDeclaration = one(ordinary, 'packageDeclaration');
  return {
    source,
    packageStatement: packageDeclaration && [startOf(packageDeclaration), endOf(packageDeclaration)],
    imports: all(ordinary, 'importDeclaration').map((i) => {
      const node = i as CstNode;
      // Dropping the keywords and the `;` leaves the dotted name: `import static a.B.*;` becomes
      // `a.B.*`. The name alone therefore does not show whether the import was static.
      const name = tokensOf(node)
        .filter((t) => !['import', 'static', ';'].includes(t.image))
        .map((t) => t.image)
        .join('');
      return { start: startOf(node), end: endOf(node), name };
    }),
    annotations: nodesNamed(unit, 'annotation').map((a) => ({
      name: text(one(a, 'typeName')!).replace(/\s/g, ''),
      start: startOf(a),
      end: endOf(a),
    })),
    types: all(ordinary, 'typeDeclaration').flatMap((t) => {
      // A stray `;` between types is also a typeDeclaration, but holds neither kind of child, so
      // it adds nothing to the list.
      const declaration = one(t as CstNode, 'classDeclaration') ?? one(t as CstNode, 'interfaceDeclaration');
      return declaration ? [typeDeclaration(declaration, source)] : [];
    }),
  };
}

/** The keywords among a declaration's modifiers (its annotations are in JavaFile.annotations). */
function modifiersOf(node: CstNode): Set<string> {
  // The grammar names modifiers after what they belong to (classModifier, fieldModifier and so
  // on), so matching the suffix serves each kind of declaration. Only written keywords are found:
  // a method of an interface does not gain an implied `public`.
  const modifiers = Object.entries(node.children)
    .filter(([name]) => name.endsWith('Modifier'))
    .flatMap(([, list]) => list as CstNode[])
    .filter((modifier) => !one(modifier, 'annotation'));
  return new Set(
    modifiers.map((modifier) =>
      tokensOf(modifier)
        .map((t) => t.image)
        .join(''),
    ),
  );
}

/**
 * Calls itself through `memberOf` for nested types, so the outline is a tree as deep as the source
 * nests its types.
 */
function typeDeclaration(declaration: CstNode, source: string): TypeDeclaration {
  const modifiers = modifiersOf(declaration);
  // Beside the modifiers, the node has one child whose kind ends in `Declaration`. That kind's
  // name selects the TypeKind, and the child holds the name and the body.
  const [kindName, inner] = Object.entries(declaration.children).find(([name]) => name.endsWith('Declaration'))! as [string, CstNode[]];
  const node = inner[0];
  const kinds: Record<string, TypeKind> = {
    normalClassDeclaration: 'class',
    enumDeclaration: 'enum',
    recordDeclaration: 'record',
    normalInterfaceDeclaration: 'interface',
    annotationInterfaceDeclaration: 'annotation',
  };
  const kind = kinds[kindName];
  const body =
    one(node, 'classBody') ??
    one(node, 'enumBody') ??
    one(node, 'recordBody') ??
    one(node, 'interfaceBody') ??
    one(node, 'annotationInterfaceBody')!;
  const type: TypeDeclaration = {
    kind,
    name: tokensOf(one(node, 'typeIdentifier')!)[0].image,
    modifiers,
    start: startOf(declaration),
    open: token(body, 'LCurly')!.startOffset,
    members: [],
  };
  // Right for a class as it stands. The branches below replace it for the other kinds, whose
  // bodies wrap their members differently.
  let declarations = all(body, 'classBodyDeclaration');
  if (kind === 'enum') {
    const constants = one(body, 'enumConstantList');
    if (constants) {
      // A constant's own class body would otherwise disappear into the constants' range, with its
      // methods missing from the outline, so reading stops with an error.
      if (all(constants, 'enumConstant').some((c) => one(c as CstNode, 'classBody'))) {
        throw new Error(`${type.name}: enum constants with bodies are not cut here`);
      }
      type.constants = [startOf(constants), endOf(constants)];
    }
    // Members of an enum follow the `;` after its constants. Without that section the inner lookup
    // is undefined and the list is empty.
    declarations = all(one(body, 'enumBodyDeclarations'), 'classBodyDeclaration');
  } else if (kind === 'record') {
    // Each entry has one more wrapper than in a class, removed here so that `memberOf` sees the
    // same shape. The components in the record's header are not listed as members.
    declarations = all(body, 'recordBodyDeclaration').map((d) => {
      if (one(d as CstNode, 'compactConstructorDeclaration')) {
        throw new Error(`${type.name}: a record's compact constructor is not read here`);
      }
      return one(d as CstNode, 'classBodyDeclaration')!;
    });
  } else if (kind === 'interface') {
    declarations = all(body, 'interfaceMemberDeclaration');
  } else if (kind === 'annotation') {
    declarations = all(body, 'annotationInterfaceMemberDeclaration');
  }
  for (const wrapper of declarations as CstNode[]) {
    const member = memberOf(wrapper, source);
    if (member) {
      type.members.push(member);
    }
  }
  return type;
}

/** A member of a type body: the node inside classBodyDeclaration, interfaceMemberDeclaration ... */
function memberOf(wrapper: CstNode, source: string): Member | undefined {
  // Fields, methods and nested types of a class sit one level deeper than its constructors and
  // initializers. Interface members have no such level, so the wrapper itself is used.
  const inner = one(wrapper, 'classMemberDeclaration') ?? wrapper;
  // Takes the first child kind and its first node, which relies on the wrapper holding a single
  // declaration.
  const [[name, [node]]] = Object.entries(inner.children) as [string, CstNode[]][];
  switch (name) {
    case 'classDeclaration':
    case 'interfaceDeclaration': {
      const type = typeDeclaration(node, source);
      return { kind: 'type', name: type.name, modifiers: type.modifiers, start: type.start, type };
    }
    case 'fieldDeclaration':
    case 'constantDeclaration':
      return field(node, source);
    case 'methodDeclaration':
    case 'interfaceMethodDeclaration': {
      const body = one(node, 'methodBody')!;
      const declarator = one(one(node, 'methodHeader'), 'methodDeclarator')!;
      return {
        kind: 'method',
        name: token(declarator, 'Identifier')!.image,
        modifiers: modifiersOf(node),
        start: startOf(node),
        headerEnd: startOf(body),
        hasBody: !!one(body, 'block'),
      };
    }
    // The header runs to the `;`, so in `int size() default 1;` it includes the default value.
    case 'annotationInterfaceElementDeclaration':
      return {
        kind: 'method',
        name: token(node, 'Identifier')!.image,
        modifiers: modifiersOf(node),
        start: startOf(node),
        headerEnd: token(node, 'Semicolon')!.startOffset,
        hasBody: false,
      };
    case 'constructorDeclaration': {
      const body = one(node, 'constructorBody')!;
      // Only the unqualified form is looked up, so `outer.super(...)` leaves `superCall`
      // undefined. The test for the `Super` token below does the same for `this(...)`.
      const invocation = one(one(body, 'explicitConstructorInvocation'), 'unqualifiedExplicitConstructorInvocation');
      const superCall =
        invocation && token(invocation, 'Super') ? source.slice(startOf(invocation), endOf(invocation)).replace(/;$/, '') : undefined;
      const declarator = one(node, 'constructorDeclarator')!;
      return {
        kind: 'constructor',
        name: tokensOf(one(declarator, 'simpleTypeName')!)[0].image,
        modifiers: modifiersOf(node),
        start: startOf(node),
        headerEnd: startOf(body),
        hasBody: true,
        superCall,
      };
    }
    case 'staticInitializer':
    case 'instanceInitializer':
      return { kind: 'initializer' };
    default:
      // A lone `;`.
      return undefined;
  }
}

function field(node: CstNode, source: string): Field {
  const declarators = all(one(node, 'variableDeclaratorList'), 'variableDeclarator') as CstNode[];
  // Collected before the check so that the error can list them: `int a, b;` is reported as `a, b`.
  const names = declarators.map((d) => token(one(d, 'variableDeclaratorId'), 'Identifier')!.image);
  if (declarators.length > 1) {
    throw new Error(`${names.join(', ')}: a field declaration with several declarators is not cut here`);
  }
  const [declarator] = declarators;
  const equals = token(declarator, 'Equals');
  const initializer = one(declarator, 'variableInitializer');
  const type = source.slice(startOf(one(node, 'unannType')!), endOf(one(node, 'unannType')!));
  // Java allows the brackets after the type or after the name. In `int a[]` the type text is just
  // `int`, which would yield `0`, a value an array field cannot hold, so the declarator's `dims`
  // are checked as well.
  const array = type.endsWith(']') || !!one(one(declarator, 'variableDeclaratorId'), 'dims');
  return {
    kind: 'field',
    name: names[0],
    names,
    modifiers: modifiersOf(node),
    start: startOf(node),
    equals: equals?.startOffset,
    end: token(node, 'Semicolon')!.startOffset,
    initializer: initializer && { text: source.slice(startOf(initializer), endOf(initializer)), tokens: tokensOf(initializer).length },
    zero: array ? 'null' : (PRIMITIVE_ZERO[type] ?? 'null'),
  };
}
