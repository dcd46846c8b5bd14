#!/usr/bin/env node
// Lets node run the tool's TypeScript sources as they are, from any folder.
import { register } from 'tsx/esm/api';

register();
await import('./run.ts');
