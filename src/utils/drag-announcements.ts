import type { Active, Announcements, Over, ScreenReaderInstructions } from '@dnd-kit/core';
import { language } from '../global';

/** An interface text with its places "{0}", "{1}" filled; a text without them gets the values after it. */
export function fillText(key: string, ...values: string[]): string {
  const text = language(key);
  if (!text.includes('{0}')) return [text, ...values].join(' ');
  return values.reduce((filled, value, i) => filled.replaceAll(`{${i}}`, value), text);
}

/**
 * What screen readers hear while something is dragged, in the interface language and by the names the
 * user knows; the drag library's own texts are English and name its internal ids.
 */
export function dragAccessibility(
  nameOf: (item: Active | Over) => string,
  /** Whether a drop on `over` puts `active` where it was; by default when it is the same item. */
  isOwnPlace: (active: Active, over: Over) => boolean = (active, over) => active.id === over.id,
): {
  announcements: Announcements;
  screenReaderInstructions: ScreenReaderInstructions;
} {
  return {
    screenReaderInstructions: { draggable: language('drag_instructions') },
    announcements: {
      onDragStart: ({ active }) => fillText('drag_picked_up', nameOf(active)),
      onDragOver: ({ active, over }) =>
        over ? fillText('drag_over', nameOf(active), nameOf(over)) : fillText('drag_not_over', nameOf(active)),
      onDragEnd: ({ active, over }) =>
        over && !isOwnPlace(active, over) ? fillText('drag_dropped', nameOf(active), nameOf(over)) : fillText('drag_dropped_nowhere', nameOf(active)),
      onDragCancel: ({ active }) => fillText('drag_cancelled', nameOf(active)),
    },
  };
}
