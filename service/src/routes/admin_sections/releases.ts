/*
 * Publishes or withdraws the app's release from the admin page and shows the one now in force. The
 * installed version code and the fault labels are written into both the markup and the script when
 * the module loads, so the form's starting values and the browser's comparisons rest on the same
 * number. Publishing and withdrawing both end in loadRelease, which reads the state back from the
 * service instead of assuming that the request worked.
 */
import { installedVersionCode, releaseFaults, type ReleaseFault } from '../../releases';
import type { AdminSection } from './admin_section';

// The release the download origin offers the app, and the fault it serves it with.

const faultLabels: Record<ReleaseFault, string> = {
  none: 'good package',
  short: 'package short: fewer bytes than declared',
  long: 'package long: more bytes than the manifest says',
  digest: 'package with a wrong digest',
  'no-length': 'package without Content-Length',
  redirect: 'package redirected (302)',
  stalled: 'package stalled after its head',
  'manifest-oversized': 'manifest over 65,536 bytes',
  'manifest-redirect': 'manifest redirected (302)',
  'manifest-stalled': 'manifest stalled after its head',
};

/**
 * The value is the fault's key, which is what gets posted; the label is only for reading. The
 * Record type on faultLabels makes a new fault without a label a compile error, and the script
 * uses the same map to describe the published release.
 */
const faultOptions = releaseFaults.map((fault) => `<option value="${fault}">${faultLabels[fault]}</option>`).join('');

/**
 * The kind is never posted: only the minimum version code carries it, and loadRelease derives it
 * again by the same comparison. With 5 installed, the form starts at code 6 and minimum 5, so
 * optional. Choosing required copies 6 into the minimum, and editing the code to 8 then moves the
 * minimum to 8; typing 5 there turns the kind back to optional, since 5 is not above 5. The
 * handlers set each other's inputs without looping, because a value assigned by script fires no
 * input or change event.
 */
export const releasesSection: AdminSection = {
  html: `<h2>App release</h2>
<p id="release-current">লোড হচ্ছে…</p>
<form id="release-form">
<p><label>Version name <input name="versionName" required maxlength="100" value="1.0.${installedVersionCode + 1}"></label>
<label>Version code <input name="versionCode" type="number" min="1" required value="${installedVersionCode + 1}"></label></p>
<p><label>Update <select name="kind"><option value="optional">optional</option><option value="required">required</option></select></label>
<label>Minimum version code <input name="minimumVersionCode" type="number" min="1" required value="${installedVersionCode}"></label></p>
<p><label>Release notes <textarea name="releaseNotesBn" maxlength="1000"></textarea></label></p>
<p><label>Package <select name="fault">${faultOptions}</select></label></p>
<p><button type="submit">Publish release</button> <button type="button" id="release-withdraw">Withdraw release</button></p>
<p id="release-problem" role="alert"></p>
</form>
`,
  script: `const releaseInstalled = ${installedVersionCode};
const releaseFaultLabels = ${JSON.stringify(faultLabels)};
const releaseForm = document.getElementById('release-form');
const releaseCurrent = document.getElementById('release-current');
const releaseProblem = document.getElementById('release-problem');
async function loadRelease() {
  const { release } = await (await fetch('./admin/api/releases/current')).json();
  releaseCurrent.replaceChildren();
  if (release === null) {
    releaseCurrent.textContent = 'No release published: the manifest names version code ' + releaseInstalled + ', the installed build, so the app offers nothing.';
    return;
  }
  const kind = release.minimumVersionCode > releaseInstalled ? 'required' : 'optional';
  releaseCurrent.append('Published: ', bdi(release.versionName), ' (version code ' + release.versionCode
    + ', minimum ' + release.minimumVersionCode + ', ' + kind + ') · ' + releaseFaultLabels[release.fault]);
}
// Required means a minimum above the installed build; the kind fills the minimum in.
function releaseFollowKind() {
  const code = releaseForm.elements.versionCode.value;
  releaseForm.elements.minimumVersionCode.value = releaseForm.elements.kind.value === 'required' ? code : String(releaseInstalled);
}
releaseForm.elements.kind.onchange = releaseFollowKind;
releaseForm.elements.versionCode.oninput = () => { if (releaseForm.elements.kind.value === 'required') releaseFollowKind(); };
releaseForm.elements.minimumVersionCode.oninput = () => {
  releaseForm.elements.kind.value = Number(releaseForm.elements.minimumVersionCode.value) > releaseInstalled ? 'required' : 'optional';
};
releaseForm.onsubmit = async (event) => {
  event.preventDefault();
  const f = releaseForm.elements;
  const response = await fetch('./admin/api/releases', {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      versionName: f.versionName.value, versionCode: Number(f.versionCode.value),
      minimumVersionCode: Number(f.minimumVersionCode.value), releaseNotesBn: f.releaseNotesBn.value, fault: f.fault.value,
    }),
  });
  releaseProblem.textContent = response.ok ? '' : (await response.json()).message;
  await loadRelease();
};
document.getElementById('release-withdraw').onclick = async () => {
  await fetch('./admin/api/releases/current', { method: 'DELETE' });
  await loadRelease();
};
loadRelease();
`,
};
