import { Component, ViewContainerRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FirstScreen, moveKeepingFocus } from './first-screen';
import { LaunchScreen } from '../launch/launch-screen';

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

  it("uses the engine's own move where it has one, and then gives nothing back itself", () => {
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

@Component({ selector: 'app-drawn', template: '<input placeholder="아이디">' })
class DrawnPage {}

@Component({ template: '<ng-container #slot />' })
class FrameComponent {
  readonly slot = viewChild.required('slot', { read: ViewContainerRef });
}

describe('FirstScreen', () => {
  let firstScreen: FirstScreen;
  let host: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: LaunchScreen, useValue: { removed: Promise.resolve() } }] });
    const frame = TestBed.createComponent(FrameComponent);
    frame.detectChanges();
    firstScreen = TestBed.inject(FirstScreen);
    void firstScreen.draw(frame.componentInstance.slot(), DrawnPage);
    host = document.createElement('div');
    document.body.append(frame.nativeElement as HTMLElement, host);
  });

  it("hands the drawn page over once, after a composition under way has ended, and discards it with the router's page", async () => {
    const page = document.querySelector('app-drawn')!;
    expect(page.classList).toContain('ion-page');
    expect(firstScreen.waiting()).toBe(true);
    page.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));

    const handedOver = firstScreen.handTo(host);
    expect(firstScreen.waiting()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(page.parentElement).not.toBe(host);
    page.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    await handedOver;
    await firstScreen.handedOver;

    expect(page.parentElement).toBe(host);
    await firstScreen.handTo(document.body);
    expect(page.parentElement).toBe(host);
    firstScreen.discard();
    expect(page.isConnected).toBe(false);
  });
});
