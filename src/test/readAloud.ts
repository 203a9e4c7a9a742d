import { isHiddenFromAccessibility, type screen } from '@testing-library/react-native';

/** A drawn element as the testing library hands it out. */
export type TestNode = ReturnType<typeof screen.getByText>;

/**
 * What a screen reader reads for a control: its label, or else the texts inside it that are not
 * hidden from it. The library's own name leaves hidden texts in, such as an icon's glyph.
 */
export function readAloud(element: TestNode): string {
  const label: unknown = element.props['aria-label'] ?? element.props.accessibilityLabel;
  if (typeof label === 'string') return label;
  const texts: string[] = [];
  const walk = (node: TestNode | string) => {
    if (typeof node === 'string') texts.push(node);
    else if (!isHiddenFromAccessibility(node)) node.children.forEach(walk);
  };
  walk(element);
  return texts.join('');
}
