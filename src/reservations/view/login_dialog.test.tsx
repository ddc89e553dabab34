import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Look } from '../../core/theme/looks';
import { LoginDialog } from './login_dialog';

function renderDialog(look: Look) {
  const handlers = { onChangeText: jest.fn(), onCancel: jest.fn(), onOk: jest.fn() };
  render(
    <PaperProvider>
      <LoginDialog look={look} visible {...handlers} />
    </PaperProvider>,
  );
  return handlers;
}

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

  it('draws its buttons in a colour that reads on the white dialog', () => {
    renderDialog(look);
    for (const label of ['Cancel', 'Ok']) {
      expect(String(colourOf(label)).toUpperCase()).not.toMatch(/^(#FFF|#FFFFFF|WHITE)/);
    }
  });
});

describe('the field of each look', () => {
  it('shows the hint in the material look and a plain bordered field in the Apple look', () => {
    renderDialog('material');
    expect(screen.getByTestId('login-number').props.placeholder).toBe('Zadejte číslo');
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
