import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  viewChild,
} from '@angular/core';

/** The height a host asks for: a bare number is in pixels, a text is taken as given. */
export function wrapperHeight(expandHeight: unknown): string | null {
  if (typeof expandHeight === 'number' && Number.isFinite(expandHeight)) return `${expandHeight}px`;
  if (typeof expandHeight === 'string' && expandHeight.trim() !== '') {
    const text = expandHeight.trim();
    return /^\d+(\.\d+)?$/.test(text) ? `${text}px` : text;
  }
  return null;
}

/** A panel that wraps its host's content and collapses it while not expanded. */
@Component({
  selector: 'page-expandablee',
  templateUrl: 'expandablee.page.html',
  styleUrl: 'expandablee.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpandableePage implements AfterViewInit {
  readonly expanded = input<unknown>(false);
  readonly expandHeight = input<unknown>(undefined);
  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('expandWrapper');

  // The height is taken once, when the panel is built.
  ngAfterViewInit(): void {
    const height = wrapperHeight(this.expandHeight());
    if (height !== null) this.wrapper().nativeElement.style.height = height;
  }
}
