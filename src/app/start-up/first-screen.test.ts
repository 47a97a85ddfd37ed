import { moveKeepingFocus } from './first-screen';

describe('moveKeepingFocus', () => {
  let page: HTMLElement;
  let field: HTMLInputElement;
  let target: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '<div id="page"><form><input id="id" value="abcd"></form></div><div id="target"></div>';
    page = document.getElementById('page')!;
    field = document.getElementById('id') as HTMLInputElement;
    target = document.getElementById('target')!;
  });

  it('moves the page with the focused field, its text and its cursor, where the engine cannot move elements whole', () => {
    field.focus();
    field.setSelectionRange(2, 2);

    moveKeepingFocus(page, target, document);

    expect(page.parentElement).toBe(target);
    expect(document.activeElement).toBe(field);
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['abcd', 2, 2]);
  });

  it('uses the engine\'s own move where it has one, and then gives nothing back itself', () => {
    const moves: [Node, Node | null][] = [];
    Object.assign(target, { moveBefore: (node: Node, child: Node | null) => (moves.push([node, child]), target.append(node)) });
    const focus = vi.spyOn(field, 'focus');

    moveKeepingFocus(page, target, document);

    expect(moves).toEqual([[page, null]]);
    expect(focus).not.toHaveBeenCalled();
  });

  it('moves a page without a focused field and leaves the focus where it was', () => {
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();

    moveKeepingFocus(page, target, document);

    expect(page.parentElement).toBe(target);
    expect(document.activeElement).toBe(outside);
  });
});
