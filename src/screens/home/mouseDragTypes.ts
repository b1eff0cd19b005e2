export interface MouseDragHandlers {
  /** The pointer moved `dx` units since the drag began. */
  onMove(dx: number): void;
  onRelease(): void;
}
