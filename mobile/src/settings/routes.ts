/*
 * Binds the settings route names to a screen name and the component drawn for it, gathered in one
 * exported list.
 */
import { defineRoute } from '@/nav';

import { Password } from './Password';
import { Rules } from './Rules';
import { Settings } from './Settings';

export const settingsRoutes = [
  defineRoute({ route: 'settingsPassword', screen: 'Password', component: Password }),
  defineRoute({ route: 'settings', screen: 'Settings', component: Settings }),
  defineRoute({ route: 'rules', screen: 'Rules', component: Rules }),
];
