/** Names of the start-up steps in the order they ran; shown to tests and the debug console. */
export const startupTrace: string[] = [];

/** The parts made after start-up (the data layer, when no first screen needs it), in their order. */
export const laterTrace: string[] = [];

let open = true;

/** Records a step: in the start-up's list until the launch has ended it, else in the later one. */
export function traceStartup(name: string): void {
  (open ? startupTrace : laterTrace).push(name);
}

/** The launch has run: it is the start-up's last step. */
export function endStartupTrace(): void {
  traceStartup('launched');
  open = false;
}
