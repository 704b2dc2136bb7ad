// On Preact an error boundary is handed no component stack (only Preact's debug build keeps
// one), so the error log said what failed but not where. The drawn tree still knows: each node
// links to its parent, so the stack is the chain of components from the one that threw up to
// the root, in React's own form ("\n    at Name" per component).

/** The fields of a Preact node this reads: its type and its parent (`__` in Preact's build). */
export interface DrawnNode {
  type?: unknown;
  __?: DrawnNode | null;
}

/** How many components the stack names at most: enough to find the screen, short enough for a log line. */
export const COMPONENT_STACK_DEPTH = 40;

function componentName(type: unknown): string | null {
  if (typeof type !== 'function') return null;
  const named = type as { displayName?: unknown; name?: unknown };
  const name = typeof named.displayName === 'string' && named.displayName ? named.displayName : named.name;
  return typeof name === 'string' && name ? name : 'Anonymous';
}

/** The components from `node` up to the root, innermost first. */
export function componentStackOf(node: DrawnNode | null | undefined): string {
  let stack = '';
  let count = 0;
  for (let at = node; at && count < COMPONENT_STACK_DEPTH; at = at.__) {
    const name = componentName(at.type);
    // Preact's Fragment is a function too; React's stacks never name it.
    if (name === null || name === 'Fragment') continue;
    stack += '\n    at ' + name;
    count++;
  }
  return stack;
}
