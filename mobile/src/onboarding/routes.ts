// The screens shown while nobody is signed in.
import { defineRoute } from '@/nav';

import { Forgot } from './Forgot';
import { Join } from './Join';
import { SignIn } from './SignIn';
import { SignUp } from './SignUp';
import { Welcome } from './Welcome';

export const onboardingRoutes = [
  defineRoute({ route: 'welcome', screen: 'Welcome', component: Welcome, signedOut: true }),
  defineRoute({ route: 'signin', screen: 'SignIn', component: SignIn, signedOut: true }),
  defineRoute({ route: 'signup', screen: 'SignUp', component: SignUp, signedOut: true }),
  defineRoute({ route: 'join', screen: 'Join', component: Join, signedOut: true }),
  defineRoute({ route: 'forgot', screen: 'Forgot', component: Forgot, signedOut: true }),
];
