// The web pages that the app opens in the phone's browser and that live, in production, on the
// maker's and the brands' sites: the help pages, the legal terms, the Pellam shop and its policies.
// Under the simulated peers the cloud serves each as a short page of its own, which says plainly
// that it stands in for the real one, so that no link of the app ends on an error page.
//
//   GET /help/app, /help/google-assistant, /help/alexa    the drawer's help pages
//   GET /help/controller-offline                           the claim step's help for a controller that stays offline
//   GET /support, /help/pairing                            the maker's support pages the contacts link to
//   GET /legal-terms/                                      the terms (#terms) and the privacy policy (#policy)
//   GET /brands/plm, /brands/plm/policies/terms-of-service, /brands/plm/pages/policy,
//       /brands/plm/pages/contact                          the Pellam shop, its legal pages and contact page
//   GET /store/halvora                                     the store page of this app
//   GET /store/corvel                                      the store page of the sibling Bluetooth app

const escapeHtml = (text) => String(text).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A small self-contained HTML page: a heading and its sections, each {id?, heading?, paragraphs,
 * code?, form?}; `code` is a text to copy (a password), `form` is {action, fields: {name: value},
 * button}, posted as a form. Every text is escaped.
 */
export function htmlPage({ title, sections = [] }) {
  const body = sections.map(({ id, heading, paragraphs = [], code, form }) => {
    const parts = [];
    if (heading) parts.push(`<h2>${escapeHtml(heading)}</h2>`);
    for (const paragraph of paragraphs) parts.push(`<p>${escapeHtml(paragraph)}</p>`);
    if (code !== undefined) parts.push(`<p><code>${escapeHtml(code)}</code></p>`);
    if (form) {
      const fields = Object.entries(form.fields ?? {})
        .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
        .join('');
      parts.push(
        `<form method="post" action="${escapeHtml(form.action)}">${fields}<button type="submit">${escapeHtml(form.button)}</button></form>`,
      );
    }
    return `<section${id ? ` id="${escapeHtml(id)}"` : ''}>${parts.join('')}</section>`;
  });
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>h1{font-size:1.6em}h2{font-size:1.25em}body{font-family:system-ui,sans-serif;line-height:1.45;max-width:40em;margin:0 auto;padding:1em 1.25em;color:#222}
.simulated{background:#fff4d6;border:1px solid #e0c36a;padding:.5em .75em;border-radius:4px}
code{font-size:1.1em;background:#eee;padding:.1em .3em;border-radius:3px}button{font-size:1em;padding:.5em 1em}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p class="simulated">This is a simulated page, served by Halvora's simulated cloud on this machine in place of the real one.</p>
${body.join('\n')}
</body>
</html>
`;
}

/** Sends a page built by `htmlPage` through the cloud's `send`. */
export function sendPage(send, ctx, status, page) {
  send(ctx, status, htmlPage(page), { 'Content-Type': 'text/html; charset=utf-8' });
}

const HELP = 'While the real help pages are not reachable from here, this page keeps the link from ending on an error.';

/** path -> the page served there. */
const PAGES = {
  '/help/app': {
    title: 'How to use the app',
    sections: [
      {
        paragraphs: [
          'Here the maker explains how to add controllers and blinds, arrange them in rooms, and drive them with remotes, scenes and schedules.',
          HELP,
        ],
      },
    ],
  },
  '/help/google-assistant': {
    title: 'Google Assistant',
    sections: [{ paragraphs: ['Here the maker explains how to link a household to Google Assistant and move the blinds by voice.', HELP] }],
  },
  '/help/alexa': {
    title: 'Amazon Alexa',
    sections: [{ paragraphs: ['Here the maker explains how to link a household to Amazon Alexa and move the blinds by voice.', HELP] }],
  },
  '/support': {
    title: 'Halvora support',
    sections: [{ paragraphs: ["The maker's support team answers questions about controllers, motors and the app from here.", HELP] }],
  },
  '/help/controller-offline': {
    title: 'A controller that does not come online',
    sections: [{ paragraphs: ['Here the maker lists what to check when a controller being set up does not reach the internet.', HELP] }],
  },
  '/help/pairing': {
    title: 'Pairing a blind',
    sections: [{ paragraphs: ['Here the maker explains, motor by motor, how to pair a blind with a controller.', HELP] }],
  },
  '/legal-terms/': {
    title: 'Legal terms',
    sections: [
      {
        id: 'terms',
        heading: 'Terms of use',
        paragraphs: [
          'The terms under which the maker offers the app and its cloud service appear here. No terms are agreed to on this simulated page.',
        ],
      },
      {
        id: 'policy',
        heading: 'Privacy policy',
        paragraphs: [
          'What the maker collects, why, and how long it keeps it, appears here. This simulated service keeps nothing beyond the running process.',
        ],
      },
    ],
  },
  '/brands/plm': {
    title: 'Pellam Blinds shop',
    sections: [
      { paragraphs: ['The Pellam brand sells its blinds, motors and remotes here. Nothing can be ordered on this simulated page.'] },
    ],
  },
  '/brands/plm/policies/terms-of-service': {
    title: 'Pellam Blinds terms of service',
    sections: [{ id: 'terms', paragraphs: ['The terms under which the Pellam brand offers the app appear here.'] }],
  },
  '/brands/plm/pages/policy': {
    title: 'Pellam Blinds privacy policy',
    sections: [{ id: 'policy', paragraphs: ['What the Pellam brand collects, why, and how long it keeps it, appears here.'] }],
  },
  '/brands/plm/pages/contact': {
    title: 'Contact Pellam Blinds',
    sections: [
      {
        paragraphs: ["The Pellam brand's customer care can be reached from here. The addresses and numbers in the app are simulated too."],
      },
    ],
  },
  '/store/halvora': {
    title: 'Halvora',
    sections: [{ paragraphs: ['The app store page of Halvora, where an outdated app is updated, appears here.'] }],
  },
  '/store/corvel': {
    title: 'Corvel',
    sections: [{ paragraphs: ['The app store page of Corvel, the sibling app for Bluetooth-only motors, appears here.'] }],
  },
};

/** The cloud module that serves the pages above (see sim/cloudModules.mjs). */
export function createPagesModule({ send }) {
  const routes = Object.entries(PAGES).map(([path, page]) => ({
    // A site answers with or without the trailing slash.
    pattern: new RegExp(`^${path.replace(/\/$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/?$`),
    methods: { GET: (ctx) => sendPage(send, ctx, 200, page) },
  }));
  return { routes };
}
