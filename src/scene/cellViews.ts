import type { List, ListCell } from '../ui/List';

interface ViewStore<V> {
  get(cell: ListCell): V | undefined;
  set(cell: ListCell, view: V): unknown;
}

/**
 * The list renders each entry through its cell's view, made at the cell's first render and
 * kept for the cell's life (cells are reused as the list scrolls). Returns the view at an index.
 */
export function renderThroughViews<T, V extends { setData(data: T): void }>(
  list: List,
  make: (cell: ListCell) => V,
  views: ViewStore<V> = new WeakMap<ListCell, V>(),
): (index: number) => V | undefined {
  list.renderHandler = (cell, i) => {
    let view = views.get(cell);
    if (!view) {
      view = make(cell);
      views.set(cell, view);
    }
    view.setData(list.array[i] as T);
  };
  return (index) => {
    const cell = list.getCell(index);
    return cell ? views.get(cell) : undefined;
  };
}
