/*
 * Checks where closing the success page leads, by reading the navigation calls it makes. A case
 * builds the page with given inputs, calls `close()` and looks at two shared mocks, which are
 * cleared before the next case. `gotoHome` left out, `undefined` or `true` leads home; the other
 * values go back one page.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../providers/util/navigation.service';
import { InformationSuccessPage } from './information-success.page';

describe("the success page's OK", () => {
  const setRoot = vi.fn(async () => true);
  const pop = vi.fn(async () => true);

  beforeEach(() => {
    setRoot.mockClear();
    pop.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: NavigationService, useValue: { setRoot, pop } }],
    });
  });

  /** The page as the navigation opens it: each given parameter set as an input. */
  function okOf(params: Record<string, unknown>): void {
    // Must come before `createComponent`; the empty template keeps the page's markup out of the
    // test.
    TestBed.overrideComponent(InformationSuccessPage, { set: { template: '' } });
    const fixture = TestBed.createComponent(InformationSuccessPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.componentInstance.close();
  }

  it.each([[{}], [{ gotoHome: true }], [{ gotoHome: undefined }]])(
    'with %j sets the home page as root',
    (params) => {
      okOf(params);
      expect(setRoot).toHaveBeenCalledWith('HomePage');
      expect(pop).not.toHaveBeenCalled();
    },
  );

  // 'true' and 1 are truthy and still go back: the boolean itself is needed to lead home.
  it.each([false, 'true', 'false', 1, 0, '', null])(
    'with gotoHome %j goes back one page',
    (gotoHome) => {
      okOf({ gotoHome });
      expect(pop).toHaveBeenCalledOnce();
      expect(setRoot).not.toHaveBeenCalled();
    },
  );
});
