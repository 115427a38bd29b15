// Enter submits. In a form, the keyboard's return key (Enter in a browser, "go" on a phone) runs
// the form's main button, the first filled Button (primary or danger), while that button would
// take a tap. A Screen's footer is that form for every field of the screen; `Form` makes any other
// group of fields and buttons one. Screens get this from the kit alone: they put a Button in the
// footer and Fields in the body, and nothing more.
import {
  Children,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';

import { Button, type ButtonProps } from './Button';

/** What Enter would press, as the button was last drawn. */
export interface SubmitTarget {
  onPress?: () => void;
  disabled: boolean;
  busy: boolean;
}

/** What a field's return key runs; none outside a form. */
const EnterAction = createContext<(() => void) | null>(null);

/**
 * The first filled Button among the elements, looked for through the children they were given.
 * A Button drawn by a component of its own is not seen: forms put the Button itself there.
 */
export function findSubmit(node: ReactNode): SubmitTarget | null {
  for (const child of Children.toArray(node)) {
    if (!isValidElement(child)) continue;
    if (child.type === Button) {
      const p = child.props as ButtonProps;
      const kind = p.kind ?? 'primary';
      if (kind === 'primary' || kind === 'danger') {
        return { onPress: p.onPress, disabled: !!p.disabled, busy: !!p.busy };
      }
      continue;
    }
    const inner = (child.props as { children?: ReactNode }).children;
    const found = inner === undefined ? null : findSubmit(inner);
    if (found) return found;
  }
  return null;
}

/** A stable action that presses `target` as it was last drawn, unless it would take no tap. */
export function useEnterAction(target: SubmitTarget | null): () => void {
  const held = useRef(target);
  useLayoutEffect(() => {
    held.current = target;
  });
  return useCallback(() => {
    const t = held.current;
    if (t && !t.disabled && !t.busy) t.onPress?.();
  }, []);
}

/** The fields inside run `action` from their return key; none when null. */
export function EnterSubmits({
  action,
  children,
}: {
  action: (() => void) | null;
  children: ReactNode;
}) {
  return <EnterAction.Provider value={action}>{children}</EnterAction.Provider>;
}

/**
 * A form outside a Screen's footer: the return key of a field inside runs the first filled
 * Button inside. Draws nothing of its own.
 */
export function Form({ children }: { children: ReactNode }) {
  const target = findSubmit(children);
  const action = useEnterAction(target);
  return <EnterSubmits action={target ? action : null}>{children}</EnterSubmits>;
}

/** For Field: what its return key runs, if it stands in a form. */
export function useSubmitAction(): (() => void) | null {
  return useContext(EnterAction);
}
