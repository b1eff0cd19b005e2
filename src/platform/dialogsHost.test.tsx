/*
 * Drives the browser's dialogs from call to click: alerts and prompts enter through Dialogs, whose
 * web version queues them, and DialogHost draws them. The rendering tests mount the host first and
 * open dialogs inside act, so the change has reached the page before the queries run. Dialogs
 * close through a button, the backdrop or pressBack, which runs the same handlers as the Escape
 * key. A table checks button places without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack } from './backHandler.web';
import { Dialogs } from './dialogs.web';
import { DialogHost } from './dialogsHost';
import { buttonPlaces } from './dialogsQueue';

describe('dialog buttons', () => {
  // One button is positive, two are negative and positive, three are neutral, negative and
  // positive. A blank text still counts: 'Depois', '' and 'Ativar' use the three-button layout
  // with the negative place left empty.
  it.each([
    [['A'], { positive: 'A' }],
    [['A', 'B'], { negative: 'A', positive: 'B' }],
    [['A', 'B', 'C'], { neutral: 'A', negative: 'B', positive: 'C' }],
    [['Depois', '', 'Ativar'], { neutral: 'Depois', positive: 'Ativar' }],
  ])('%j take the places %j', (texts, places) => {
    const got = buttonPlaces(texts.map((text) => ({ text })));
    // Empty places are dropped, so the expected objects list only the filled ones.
    const named = Object.fromEntries(
      Object.entries(got)
        .filter(([, b]) => b)
        .map(([k, b]) => [k, b?.text]),
    );
    expect(named).toEqual(places);
  });
});

describe('DialogHost', () => {
  it('draws the emoji of a title from the icon font, and keeps it in what is read aloud', () => {
    render(<DialogHost />);
    act(() => Dialogs.alert('Obrigado por baixar o Brisomar FM 💚', 'Curtindo o Brisomar FM?'));
    // The icon sits directly inside the title, so its parent holds both the visible text and the
    // spoken label.
    const title = screen.getByTestId('icon-heart_on').parentElement!;
    expect(title.textContent).not.toContain('💚');
    expect(title.textContent).toContain('Obrigado por baixar o Brisomar FM ');
    expect(title.getAttribute('aria-label')).toBe('Obrigado por baixar o Brisomar FM 💚');
  });

  it('shows one dialog at a time, runs the pressed button and then the next dialog', () => {
    render(<DialogHost />);
    const first = vi.fn();
    // Both alerts are queued in one act, so the second is already waiting when the first is drawn.
    act(() => {
      Dialogs.alert('Primeiro', 'Mensagem um', [
        { text: 'Depois' },
        { text: '' },
        { text: 'Ativar', onPress: first },
      ]);
      Dialogs.alert('Segundo', 'Mensagem dois');
    });
    expect(screen.getByText('Primeiro')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t !== ''),
    ).toEqual(['Depois', 'Ativar']);
    fireEvent.click(screen.getByText('Ativar'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Segundo')).toBeTruthy();
    // The second alert was given no buttons and still offers an OK.
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByText('Segundo')).toBeNull();
  });

  it('closing without a button runs none of them', () => {
    render(<DialogHost />);
    const onPress = vi.fn();
    const onDismiss = vi.fn();
    act(() => Dialogs.alert('Título', 'Texto', [{ text: 'Sim', onPress }], { onDismiss }));
    act(() => void pressBack());
    expect(screen.queryByText('Título')).toBeNull();
    act(() => Dialogs.alert('De novo', 'Texto', [{ text: 'Sim', onPress }]));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('De novo')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    // Only the first alert passed onDismiss, so the one call comes from the back press.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a text-input dialog hands over the text and ignores the back button', () => {
    render(<DialogHost />);
    const onSubmit = vi.fn();
    act(() =>
      Dialogs.prompt({
        title: 'Renomear gravação',
        defaultValue: 'Samba',
        placeholder: 'Digite o nome da gravação',
        submitText: 'Renomear',
        cancelText: 'Cencelar',
        onSubmit,
      }),
    );
    // The dialog must survive this: the field is looked up afterwards and still holds its default
    // text.
    act(() => void pressBack());
    const field = screen.getByLabelText('Digite o nome da gravação') as HTMLInputElement;
    expect(field.value).toBe('Samba');
    fireEvent.change(field, { target: { value: 'Samba de sexta' } });
    fireEvent.click(screen.getByText('Renomear'));
    expect(onSubmit).toHaveBeenCalledWith('Samba de sexta');
    expect(screen.queryByText('Renomear gravação')).toBeNull();
  });
});
