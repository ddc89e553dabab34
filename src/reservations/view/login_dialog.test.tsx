/*
 * Tests the login dialog on its own, with mock handlers in place of the screen that owns it. The
 * shared block runs once per look and covers texts, answers, dismissal, heading, visibility and
 * button colours. The later blocks cover what differs between the looks and how the material field
 * behaves while focused and filled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Look } from '../../core/theme/looks';
import { LoginDialog } from './login_dialog';

/**
 * Fresh mocks for each render, returned so a test can check both which handlers ran and which
 * didn't.
 */
function renderDialog(look: Look, visible = true) {
  const handlers = { onChangeText: jest.fn(), onCancel: jest.fn(), onOk: jest.fn() };
  render(<LoginDialog look={look} visible={visible} {...handlers} />);
  return handlers;
}

/**
 * Finds the host element by its type name; the cast is there because the query's type expects a
 * component.
 */
const modal = () => screen.UNSAFE_getByType('Modal' as never);

const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe.each<Look>(['material', 'apple'])('login dialog, %s look', (look) => {
  it('asks with its texts and hands over every change and both answers', () => {
    const handlers = renderDialog(look);
    expect(screen.getByText('Přihlášení')).toBeTruthy();
    expect(screen.getByText('Přihlaste se svým mobilním číslem')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-number'), '777 1');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Ok'));
    expect(handlers.onChangeText).toHaveBeenCalledWith('777 1');
    expect(handlers.onCancel).toHaveBeenCalledTimes(1);
    expect(handlers.onOk).toHaveBeenCalledTimes(1);
  });

  // `fireEvent.press` climbs from the text to the nearest enclosing press handler, so pressing
  // message and title also shows that nothing around them answers the dialog. `onRequestClose` is
  // what Android's back button triggers; it must leave the dialog open and call neither handler.
  it('is a see-through modal that stays on a tap outside and on a request to close', () => {
    const handlers = renderDialog(look);
    expect(modal().props).toMatchObject({ visible: true, transparent: true });
    fireEvent.press(screen.getByText('Přihlaste se svým mobilním číslem'));
    fireEvent.press(screen.getByText('Přihlášení'));
    modal().props.onRequestClose();
    expect(screen.getByText('Přihlášení')).toBeTruthy();
    expect(handlers.onCancel).not.toHaveBeenCalled();
    expect(handlers.onOk).not.toHaveBeenCalled();
  });

  it('titles itself with a heading that shrinks to one line at the largest text sizes', () => {
    renderDialog(look);
    expect(screen.getByRole('header', { name: 'Přihlášení' }).props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  });

  // The texts and the field must be absent from the tree, not just hidden by a prop.
  it('shows nothing while not visible', () => {
    renderDialog(look, false);
    expect(screen.queryByText('Přihlášení')).toBeNull();
    expect(screen.queryByTestId('login-number')).toBeNull();
  });

  it('draws its buttons in a colour that reads on the white dialog', () => {
    renderDialog(look);
    for (const label of ['Cancel', 'Ok']) {
      // The colour is upper-cased first, so `#fff` and `white` are caught as well. The pattern
      // checks only the start, so any colour beginning with `#FFF` is refused too.
      expect(String(colourOf(label)).toUpperCase()).not.toMatch(/^(#FFF|#FFFFFF|WHITE)/);
    }
  });
});

describe('the field of each look', () => {
  it('shows the hint in the material look and a plain bordered field in the Apple look', () => {
    renderDialog('material');
    const hinted = screen.getByTestId('login-number');
    expect(hinted.props.placeholder).toBe('Zadejte číslo');
    // An unset prop and an explicit `default` both pass: the field asks for no special keyboard,
    // although it takes a number.
    expect(hinted.props.keyboardType ?? 'default').toBe('default');
    expect(hinted.props.maxLength).toBeUndefined();
    expect(hinted.props.multiline ?? false).toBe(false);
    // The first dialog has to go before the second is rendered, so that the test id refers to the
    // Apple field.
    screen.unmount();
    renderDialog('apple');
    const field = screen.getByTestId('login-number');
    expect(field.props.placeholder).toBeUndefined();
    expect(field.props.keyboardType ?? 'default').toBe('default');
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: '#00000061',
      borderRadius: 10,
    });
  });
});

describe('the material field', () => {
  // A function, because the style has to be read again after each focus change.
  const underline = () =>
    StyleSheet.flatten(screen.getByTestId('login-number-underline').props.style);

  it('underlines thinly, in the primary colour and twice as thick while it has the focus', () => {
    renderDialog('material');
    const idle = { backgroundColor: '#49454F', transform: [{ scaleY: 0.5 }] };
    // The idle look is checked before the focus and again after the blur, so the underline must
    // return fully to where it began.
    expect(underline()).toMatchObject(idle);
    fireEvent(screen.getByTestId('login-number'), 'focus');
    expect(underline()).toMatchObject({ backgroundColor: '#003551', transform: [{ scaleY: 2 }] });
    fireEvent(screen.getByTestId('login-number'), 'blur');
    expect(underline()).toMatchObject(idle);
  });

  it('keeps what was typed, however long', () => {
    const handlers = renderDialog('material');
    // 500 characters, far beyond any phone number, would show up a length limit or cut.
    const long = '7'.repeat(500);
    fireEvent.changeText(screen.getByTestId('login-number'), long);
    // The dialog is given no value from outside, so the field itself must hold the text as well as
    // report it.
    expect(screen.getByTestId('login-number').props.value).toBe(long);
    expect(handlers.onChangeText).toHaveBeenLastCalledWith(long);
  });
});
