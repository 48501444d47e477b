/*
 * Renders the two-tile panel once with spy callbacks, reads its fixed sizes and corners from
 * inline styles, then clicks the panel and each tile to see which callback runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EditCreateButton } from './edit_create_button';
import { Themed } from './test_support';

describe('EditCreateButton', () => {
  it('holds two 54 high tiles at the ends of a 109 high panel, each calling its own action', () => {
    const onCreate = vi.fn();
    const onEdit = vi.fn();
    render(
      <Themed>
        <EditCreateButton
          onCreate={onCreate}
          onEdit={onEdit}
          createLabel="Umfrage erstellen"
          editLabel="Umfrage bearbeiten"
        />
      </Themed>,
    );
    // Looking the tiles up by role and name also checks that the labels reach the icon-only
    // buttons.
    const create = screen.getByRole('button', { name: 'Umfrage erstellen' });
    const edit = screen.getByRole('button', { name: 'Umfrage bearbeiten' });
    // Both the style checks and the click between the tiles need the panel to be the direct parent
    // of the buttons.
    const panel = create.parentElement!;
    expect([panel.style.width, panel.style.height, panel.style.justifyContent]).toEqual([
      '65px',
      '109px',
      'space-between',
    ]);
    expect(panel.style.backgroundColor).toBe('rgb(255, 255, 255)');
    for (const tile of [create, edit])
      expect([tile.style.width, tile.style.height]).toEqual(['65px', '54px']);
    expect([create.style.borderTopLeftRadius, edit.style.borderBottomLeftRadius]).toEqual(['10px', '10px']);

    // The 1 high line between the tiles is the panel itself.
    fireEvent.click(panel);
    expect(onCreate).not.toHaveBeenCalled();
    expect(onEdit).not.toHaveBeenCalled();
    fireEvent.click(create);
    fireEvent.click(edit);
    // One call each, counted after both clicks, shows that neither tile also runs the other's
    // action.
    expect([onCreate.mock.calls.length, onEdit.mock.calls.length]).toEqual([1, 1]);
  });
});
