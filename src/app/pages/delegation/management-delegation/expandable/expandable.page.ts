import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ExpandableePage } from '../../../expandablee/expandablee.page';

/** The delegation page's collapsible panel; it behaves as the security tips' panel does. */
@Component({
  selector: 'page-expandable',
  template: `<div #expandWrapper class="expand-wrapper" [class.collapsed]="!expanded()">
    <ng-content />
  </div>`,
  styleUrl: '../../../expandablee/expandablee.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpandablePage extends ExpandableePage {}
