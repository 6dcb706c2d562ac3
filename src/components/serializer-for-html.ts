// domutils, which the HTML renderer's parser brings, turns nodes back into markup with
// dom-serializer (and that package's own copy of the entity tables, 48 KB together); the renderer
// only ever reads nodes' text, never their markup. The builds hand domutils this module in its
// place (see metro.config.js), so a call that should never come says so instead of drawing markup.
export default function render(): never {
  throw new Error('Turning HTML nodes back into markup is not part of this app');
}
