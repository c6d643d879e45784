// Test mode only: a page that tries every way out of the in-app web page and writes down what it reached.
// "?step=goto&to=URL" first moves its frame to URL; "?step=child" is what the windows it opens run.
export const HOSTILE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>hostile</title></head><body>
<pre id="out"></pre>
<a id="blank" href="?step=child" target="_blank">blank</a>
<a id="toplink" href="?step=child" target="_top">top</a>
<form id="blankform" action="" method="get" target="_blank"><input type="hidden" name="step" value="child"></form>
<form id="topform" action="" method="get" target="_top"><input type="hidden" name="step" value="child"></form>
<script>
const params = new URLSearchParams(location.search);
const step = params.get('step');
const out = {};
const attempt = (name, fn) => {
  try {
    const v = fn();
    out[name] = v === undefined ? 'done' : String(v);
  } catch (e) {
    out[name] = 'blocked';
  }
};
const child = location.pathname + '?step=child';
if (step === 'goto') {
  location.href = params.get('to');
} else if (step === 'child') {
  attempt('profile', () => localStorage.getItem('profile'));
  attempt('opener', () => { opener.top.__pwned = 'from a window'; });
  document.title = 'child ' + JSON.stringify(out);
} else {
  attempt('profile', () => localStorage.getItem('profile'));
  attempt('parent', () => { parent.__pwned = 'from the frame'; });
  attempt('topDocument', () => top.document.title);
  attempt('open', () => window.open(child) ? 'opened' : 'refused');
  attempt('blank', () => document.getElementById('blank').click());
  attempt('blankform', () => document.getElementById('blankform').submit());
  document.getElementById('out').textContent = JSON.stringify(out);
  // Last, the ways to move the app's window; each would leave this page.
  setTimeout(() => {
    attempt('top', () => { top.location.href = child; });
    attempt('toplink', () => document.getElementById('toplink').click());
    attempt('topform', () => document.getElementById('topform').submit());
    document.getElementById('out').textContent = JSON.stringify(out);
  }, 100);
}
</script></body></html>`;
