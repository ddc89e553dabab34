/*
 * Renders the busy indicator and checks its box, its ring and the name a screen reader gets. The
 * arcs are found by their border width in the rendered tree, so another bordered view in the
 * indicator would be counted as well.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { look } from '../../core/theme/looks';
import { loadingItem } from './loading_item';

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/**
 * A string type marks a host node; components that pass the same style down are left out, or an
 * arc could count twice.
 */
const ringArcs = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && styleOf(node).borderWidth !== undefined,
  );

// The Apple look's indicator is checked with the rest of that look.
(look === 'material' ? describe : describe.skip)('the busy indicator of the material look', () => {
  it('is a brand-coloured ring with a 10-pixel stroke filling its 110-pixel box', () => {
    render(loadingItem());
    expect(styleOf(screen.getByTestId('loading'))).toMatchObject({ width: 110, height: 110 });
    expect(ringArcs()).toHaveLength(2);
    for (const arc of ringArcs()) {
      expect(styleOf(arc)).toMatchObject({
        width: 110,
        height: 110,
        borderWidth: 10,
        borderRadius: 55,
        borderColor: '#003551',
      });
    }
    expect(screen.getByRole('progressbar', { name: 'Načítání' })).toBeTruthy();
  });
});
