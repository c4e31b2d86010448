/*
 * Renders the library's icon and AppleMark side by side and compares their SVGs, so a change in
 * the library's markup shows up here.
 */
import { render } from '@testing-library/react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faApple } from '@fortawesome/free-brands-svg-icons';
import { AppleMark } from './AppleMark';

/**
 * Turned into an object so that the order of the attributes does not matter.
 */
const attributes = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));

describe('AppleMark', () => {
  it("draws the same SVG as Font Awesome's icon component", () => {
    const { container } = render(
      <>
        <FontAwesomeIcon icon={faApple} style={{ height: '1em' }} />
        <AppleMark style={{ height: '1em' }} />
      </>,
    );
    const [library, ours] = [...container.querySelectorAll('svg')];
    expect(attributes(ours)).toEqual(attributes(library));
    expect(ours.innerHTML).toBe(library.innerHTML);
  });
});
