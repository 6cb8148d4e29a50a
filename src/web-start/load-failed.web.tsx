import loadFailed from './load-failed.json';

// index.html shows the same words when the start-up bundle itself fails (scripts/build-web.mjs).
export const LOAD_FAILED_MESSAGE = loadFailed.message;

// Plain elements, as the sign-in page draws: nothing more for the start-up bundle to run.
const CSS = `
.load-failed{display:flex;flex:1 1 0%;flex-direction:column;align-items:center;justify-content:center;box-sizing:border-box;padding:16px;font:14px/20px -apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif}
.load-failed p{margin:0 0 8px;color:rgba(0,0,0,.6);text-align:center}
.load-failed button{min-width:64px;min-height:40px;margin:0;padding:0 12px;border:0;border-radius:20px;background:transparent;color:#000;font:inherit;font-weight:500;letter-spacing:1.25px;cursor:pointer}
.load-failed button:hover,.load-failed button:focus-visible{background-color:rgba(0,0,0,.08)}
.load-failed button:active{background-color:rgba(0,0,0,.12)}
`;

/**
 * What a part of the app whose code failed to load draws in its place: a word and RELOAD, which
 * loads the page afresh (it names the scripts of the version now on the server).
 */
export function LoadFailed() {
  return (
    <div className="load-failed" role="alert">
      <style href="load-failed" precedence="default">
        {CSS}
      </style>
      <p>{LOAD_FAILED_MESSAGE}</p>
      <button type="button" onClick={() => window.location.reload()}>
        RELOAD
      </button>
    </div>
  );
}
