// The web build's stand-in for react-native-svg (metro.config.js resolves the package to this file
// for the web only). In a browser that package draws each element as the DOM's own SVG element
// with the props passed through; the app and its outline glyphs use nothing but these five
// elements with plain attributes, so drawing them directly gives the same page without the
// package's 46 KB in the code every start loads. Phones and tests keep the package.
import { createElement, type ReactNode } from 'react';

type SvgElementProps = { testID?: string; children?: ReactNode; [attribute: string]: unknown };

function svgElement(tag: 'svg' | 'g' | 'rect' | 'path' | 'circle') {
  function SvgElement({ testID, ...attributes }: SvgElementProps) {
    return createElement(tag, testID === undefined ? attributes : { ...attributes, 'data-testid': testID });
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Svg = svgElement('svg');
export const G = svgElement('g');
export const Rect = svgElement('rect');
export const Path = svgElement('path');
export const Circle = svgElement('circle');

export default Svg;
