// DOMPurify reads tag names through Node.prototype; make happy-dom answer as browsers do.
import './happy-dom-node-name'
// Every facility's fake, for installPlatform('fake').
import '../src/platform/fake-platform'
