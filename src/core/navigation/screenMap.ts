import type { ComponentType } from 'react';

/** A feature's screens by route name. */
export type ScreenMap<Routes> = { [K in keyof Routes]: ComponentType<any> };
