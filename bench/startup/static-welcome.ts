import { WELCOME_TEXTS } from '../../src/pages/welcome/welcome-consent.ts';

/** The page's address below the app folder. */
export const STATIC_WELCOME_PAGE = 'bench-static.html';

/**
 * The welcome slide as plain HTML with no script: the fastest the same first screen could show
 * on the same phone from the same server, the yardstick for the app's start-up.
 */
export const STATIC_WELCOME_HTML = `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>AIRnest</title>
  <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">
  <style>
    html, body { height: 100%; margin: 0; }
    body {
      display: flex; flex-direction: column; align-items: center; justify-content: center;
      box-sizing: border-box; padding: 24px 16px 40px; text-align: center;
      background: #f4f6f8; color: #1f2933; font-family: Roboto, 'Helvetica Neue', Arial, sans-serif;
    }
    .emblem { width: 160px; height: 160px; margin-bottom: 24px; }
    h1 { margin: 0 0 12px; font-size: 26px; font-weight: 700; }
    p { max-width: 300px; margin: 0; font-size: 19px; line-height: 1.45; }
    .dots { position: fixed; bottom: 12px; left: 0; right: 0; display: flex; justify-content: center; gap: 8px; }
    .dots span { width: 10px; height: 10px; border-radius: 50%; background: #5f6368; }
    .dots span:first-child { background: #1565c0; }
  </style>
</head>
<body>
  <img class="emblem" src="assets/img/thumb.png" alt="AIRnest emblem" width="160" height="160">
  <h1>${WELCOME_TEXTS.welcomeTitle}</h1>
  <p>${WELCOME_TEXTS.welcomeLine}</p>
  <div class="dots" aria-hidden="true"><span></span><span></span><span></span></div>
</body>
</html>
`;
