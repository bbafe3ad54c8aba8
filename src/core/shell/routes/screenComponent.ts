// What a route draws, apart from the route table, so that the routes that draw screens name it
// without reaching into the table, whose stand-ins use them in turn.
import type { ComponentType } from 'react';
import type { RouteComponentProps } from 'react-router-dom';

/** Every screen gets its route's match, location and history. */
export type ScreenComponent = ComponentType<RouteComponentProps<any>>;
