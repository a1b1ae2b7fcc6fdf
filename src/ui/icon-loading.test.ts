// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
// Only what the first screen carries: the element and its own two drawings.
import './icon.ts';
import './first-screen-icons.ts';

it('draws the first screen’s icons at once, and any other once the table has come', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const home = document.createElement('ui-icon');
  home.name = 'ios-home-outline';
  const search = document.createElement('ui-icon');
  search.name = 'search';
  const unknown = document.createElement('ui-icon');
  unknown.name = 'no-such-icon';
  document.body.append(home, search, unknown);

  expect(home.querySelector('svg')).not.toBeNull();
  // Not known yet: blank, and no warning while the table may still name it.
  expect(search.childNodes).toHaveLength(0);
  expect(warn).not.toHaveBeenCalled();

  await vi.waitFor(() => expect(search.querySelector('svg')).not.toBeNull());
  expect(unknown.childNodes).toHaveLength(0);
  expect(warn).toHaveBeenCalledOnce();
});
