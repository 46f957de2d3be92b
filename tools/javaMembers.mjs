// Prints, for each Java file named on the command line, the members of its top-level classes
// with their place in the text: [{ file, members: [{ name, start, end }] }]. A file that does
// not parse fails the run with the parser's message. Run by the test of the library patches.
import { readFileSync } from 'node:fs';

import { parse } from 'java-parser';

/** The first token of `kind` under `node`, depth first. */
function firstToken(node, kind) {
  for (const children of Object.values(node.children ?? {})) {
    for (const child of children) {
      if (child.tokenType?.name === kind) return child;
      const found = child.children === undefined ? undefined : firstToken(child, kind);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

function memberName(declaration) {
  const member = declaration.children.classMemberDeclaration?.[0];
  const method = member?.children.methodDeclaration?.[0];
  if (method !== undefined) {
    return firstToken(method.children.methodHeader[0].children.methodDeclarator[0], 'Identifier')
      ?.image;
  }
  const field = member?.children.fieldDeclaration?.[0];
  if (field !== undefined)
    return firstToken(field.children.variableDeclaratorList[0], 'Identifier')?.image;
  if (declaration.children.constructorDeclaration !== undefined) return '<constructor>';
  return `<${Object.keys(member?.children ?? declaration.children)[0]}>`;
}

function members(path) {
  const unit = parse(readFileSync(path, 'utf8')).children.ordinaryCompilationUnit?.[0];
  return (unit?.children.typeDeclaration ?? []).flatMap((type) => {
    const body =
      type.children.classDeclaration?.[0]?.children.normalClassDeclaration?.[0]?.children
        .classBody?.[0];
    return (body?.children.classBodyDeclaration ?? []).map((declaration) => ({
      name: memberName(declaration),
      start: declaration.location.startOffset,
      // The parser's end offset is that of the last character.
      end: declaration.location.endOffset + 1,
    }));
  });
}

console.log(
  JSON.stringify(process.argv.slice(2).map((file) => ({ file, members: members(file) }))),
);
