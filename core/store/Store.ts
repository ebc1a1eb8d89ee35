import { backend } from './backend';
import { makeStore } from './makeStore';

export type { StoreApi } from './makeStore';

/** The process-wide store of the app. */
export const Store = makeStore(backend);
