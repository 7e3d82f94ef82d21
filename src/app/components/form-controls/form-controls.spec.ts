/*
 * Checks the wrapper components for Ionic's input, toggle and radio group through a host page that
 * binds them as a template would. Signals on the host feed the inputs, and the tests read the
 * results back as properties of the real elements. In the other direction, events dispatched on
 * the elements must land in the host's arrays. Each test renders its own page, so nothing recorded
 * carries over.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from './ion-input';
import { IonRadioGroup } from './ion-radio-group';
import { IonToggle } from './ion-toggle';

/** The bindings the app's pages make on Ionic's form controls. */
@Component({
  imports: [IonInput, IonToggle, IonRadioGroup],
  template: `
    <ion-input
      name="sms"
      labelPlacement="stacked"
      required
      [value]="text()"
      [label]="label()"
      (ionInput)="typed.push($event.detail.value)"
    />
    <ion-toggle [checked]="on()" (ionChange)="toggled.push($event.detail.checked)" />
    <ion-radio-group [value]="chosen()" (ionChange)="picked.push($event.detail.value)" />
  `,
})
class FieldsHostPage {
  readonly text = signal('12');
  readonly label = signal<string | undefined>(undefined);
  readonly on = signal(false);
  readonly chosen = signal<string | undefined>('a');
  readonly typed: unknown[] = [];
  readonly toggled: unknown[] = [];
  readonly picked: unknown[] = [];
}

describe('Ionic form controls without Angular forms', () => {
  function render() {
    // The first detectChanges applies the bindings, so the elements already hold the host's
    // starting values when they are returned.
    const fixture = TestBed.createComponent(FieldsHostPage);
    fixture.detectChanges();
    const el = (tag: string) => fixture.nativeElement.querySelector(tag);
    return {
      fixture,
      host: fixture.componentInstance,
      input: el('ion-input') as HTMLIonInputElement,
      toggle: el('ion-toggle') as HTMLIonToggleElement,
      group: el('ion-radio-group') as HTMLIonRadioGroupElement,
    };
  }

  it('sets the bound inputs on the elements and follows their changes', async () => {
    const { fixture, host, input, toggle, group } = render();
    expect([input.value, toggle.checked, group.value]).toEqual(['12', false, 'a']);
    host.text.set('123');
    host.on.set(true);
    host.chosen.set('b');
    fixture.detectChanges();
    // Waits for pending work after the second pass before the element properties are read again.
    await fixture.whenStable();
    expect([input.value, toggle.checked, group.value]).toEqual(['123', true, 'b']);
  });

  it('passes fixed inputs under their own names and leaves what is not bound', () => {
    const { input } = render();
    expect(input.labelPlacement).toBe('stacked'); // as an attribute it would read `labelplacement`
    expect(input.name).toBe('sms');
    expect(input.required).toBe(true); // a bare attribute
    // No binding names type, so a wrapper that wrote undefined for each unset input would
    // overwrite this default.
    expect(input.type).toBe('text'); // the element's own default
  });

  it.each([
    ['ion-input', 'ionInput', { value: '7' }, (h: FieldsHostPage) => h.typed, '7'],
    ['ion-toggle', 'ionChange', { checked: true }, (h: FieldsHostPage) => h.toggled, true],
    ['ion-radio-group', 'ionChange', { value: 'c' }, (h: FieldsHostPage) => h.picked, 'c'],
  ] as const)('hands the %s element’s %s event to the page', (tag, name, detail, seen, value) => {
    const { fixture, host } = render();
    // A synthetic event stands in for user input: detail { value: '7' } on ion-input must leave
    // typed as ['7'].
    fixture.nativeElement.querySelector(tag).dispatchEvent(new CustomEvent(name, { detail }));
    expect(seen(host)).toEqual([value]);
  });
});
