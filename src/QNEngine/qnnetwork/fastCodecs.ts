// The generated code of the message layouts (generated/codecs.ts), put in place when this
// module loads: the whole client imports it, and the page's login runs on the per-field steps
// until the rest of the client, this with it, has loaded.
import { generatedCodecs } from './generated/codecs.ts';
import { installGeneratedCodecs } from './MsgDecl.ts';

installGeneratedCodecs(generatedCodecs);
