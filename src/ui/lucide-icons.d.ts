// One icon's file of the icon library: importing it alone keeps the library's index, and with it
// every other icon, out of the chunk that imports it.
declare module 'lucide/dist/esm/icons/*.mjs' {
  import type { IconNode } from 'lucide';
  const icon: IconNode;
  export default icon;
}
