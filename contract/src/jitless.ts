// Schemas parse without compiling code at run time, so the web app runs under a content security
// policy that forbids eval. The app imports this before anything else; the server keeps the
// faster compiled parsers.
import { z } from 'zod';

z.config({ jitless: true });
