/** Names of the start-up steps in the order they ran; shown to tests and the debug console. */
export const startupTrace: string[] = [];
