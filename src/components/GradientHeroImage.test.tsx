/*
 * Checks that the hero image still has its fill, gradient and title when there is no picture to
 * show. The helpers search the rendered host tree by type name and work out how strongly a layer
 * is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { GradientHeroImage } from '@/components/GradientHeroImage';

/**
 * Matches part of a type name and lists a parent before its children, so the first match is the
 * outermost. Text children are plain strings and are skipped.
 */
const byType = (type: string) => {
  const all = (node: TestInstance): TestInstance[] => [
    ...(node.type.includes(type) ? [node] : []),
    ...node.children.flatMap((child) => (typeof child === 'string' ? [] : all(child))),
  ];
  return all(screen.root!);
};

// The opacity a layer is drawn at: its own times that of every box around it.
const drawnOpacity = (node: TestInstance) => {
  let opacity = 1;
  for (let at: TestInstance | null = node; at; at = at.parent) {
    // A box that sets no opacity counts as 1 and leaves the product unchanged.
    opacity *= StyleSheet.flatten(at.props.style)?.opacity ?? 1;
  }
  return opacity;
};

describe('GradientHeroImage', () => {
  it.each([
    ['cannot be loaded', 'http://127.0.0.1:9/missing.jpg'],
    ['is missing', ''],
  ])('shows the grey fill under the gradient when the picture %s', async (_case, image) => {
    await render(
      <GradientHeroImage image={image}>
        <Text>Sleep well</Text>
      </GradientHeroImage>,
    );
    const [picture] = byType('ExpoImage');
    await fireEvent(picture, 'error', { nativeEvent: { error: 'could not load the picture' } });

    const box = byType('View')[0];
    expect(box).toHaveStyle({ backgroundColor: '#d8cdc2', height: 200, width: '100%' });
    const [gradient] = byType('ExpoLinearGradient');
    // The gradient's own 0.4 lies inside the picture layer's 0.7, so it is drawn at 0.28.
    expect(drawnOpacity(gradient)).toBeCloseTo(0.7 * 0.4);
    expect(drawnOpacity(byType('ExpoImage')[0])).toBeCloseTo(0.7);
    expect(screen.getByText('Sleep well')).toBeOnTheScreen();
  });
});
