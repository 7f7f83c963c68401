/*
 * Checks that Icon draws ionicons faithfully as inline SVG. Each drawn element is compared with
 * the icon's own document, parsed separately here, by flattening both into lists of strings.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import * as ionicons from 'ionicons/icons';
import { Icon } from './icons';

/** Every element below `root`, by name and attributes. */
function shapes(root: Element): string[] {
  // Attributes are sorted so that their order cannot fail a comparison; elements stay in document
  // order, and `root` itself is left out.
  return [...root.querySelectorAll('*')].map((element) =>
    [element.localName, ...[...element.attributes].map(({ name, value }) => `${name}=${value}`).sort()].join(' '),
  );
}

it.each(Object.entries(ionicons))('draws %s inline, as the SVG document of its data URL', (_name, icon) => {
  const { container } = render(<Icon icon={icon} className="extra" />);
  const drawn = container.querySelector('svg')!;
  // The SVG markup is whatever follows the data URL's first comma.
  const source = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml').documentElement;
  expect([drawn.getAttribute('class'), drawn.getAttribute('aria-hidden')]).toEqual(['zuvi-icon extra', 'true']);
  expect(drawn.getAttribute('viewBox')).toBe(source.getAttribute('viewBox'));
  expect(shapes(drawn)).toEqual(shapes(source));
  // Two empty lists would also be equal, so this makes sure something was drawn.
  expect(shapes(drawn).length).toBeGreaterThan(0);
});

/** The shapes of an icon's own SVG document. */
function sourceShapes(icon: string): string[] {
  return shapes(new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml').documentElement);
}

it('gives every drawn icon shapes of its own, and draws the new icon when it changes', () => {
  const { container, rerender } = render(
    <>
      <Icon icon={ionicons.heart} />
      <Icon icon={ionicons.heart} />
    </>,
  );
  const [first, second] = [...container.querySelectorAll('svg')];
  expect([shapes(first!), shapes(second!)]).toEqual([sourceShapes(ionicons.heart), sourceShapes(ionicons.heart)]);
  // Equal shapes must still be separate nodes: a node has one parent, so sharing them would empty
  // the first icon.
  expect(first!.firstElementChild).not.toBe(second!.firstElementChild);

  // Changing the first icon alone shows that its old shapes are replaced, not added to, while its
  // neighbour keeps its own.
  rerender(
    <>
      <Icon icon={ionicons.bookmarkOutline} />
      <Icon icon={ionicons.heart} />
    </>,
  );
  const drawn = [...container.querySelectorAll('svg')].map(shapes);
  expect(drawn).toEqual([sourceShapes(ionicons.bookmarkOutline), sourceShapes(ionicons.heart)]);
});
