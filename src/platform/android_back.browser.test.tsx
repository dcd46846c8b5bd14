/*
 * Renders a menu whose drawer starts open and closes it the way the back button would. The cancel
 * event sent by dismiss has to reach the drawer's onClose, which sets the state in Menu; the
 * paragraph text then shows that the owner changed its state.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { openDialog } from './android_back.ts';
import { render } from '../test_support/render.tsx';
import { SideDrawer } from '../widgets/side_drawer.tsx';

function Menu() {
  const [open, setOpen] = useState(true);
  return (
    <SideDrawer
      id="drawer"
      label="Menu"
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawer={<a href="https://example.com/">More</a>}
    >
      <p>{open ? 'drawer open' : 'drawer closed'}</p>
    </SideDrawer>
  );
}

describe('openDialog', () => {
  it('finds the open drawer and closes it through its owner', async () => {
    const { container } = await render(<Menu />);
    const overlay = openDialog();
    expect(overlay).not.toBeNull();
    overlay!.dismiss();
    // The state change renders later, so the text is polled; the checks after it rely on that
    // wait.
    await expect.poll(() => container.textContent).toContain('drawer closed');
    expect(container.querySelector('dialog[open]')).toBeNull();
    expect(openDialog()).toBeNull();
  });
});
