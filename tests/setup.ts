// DOMPurify reads tag names through Node.prototype; make happy-dom answer as browsers do.
import './happy-dom-node-name'
