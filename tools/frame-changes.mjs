// What tells one first frame of a route from another: the build renders each route's frame in every
// language, and the settings screen's with each value of its choices and switches, and keeps of
// each only what differs from the page's own frame (a text, an attribute), as a short list of
// changes that the page's script makes before the first paint.
//
// A frame is read as React writes it: elements and texts in the order of the page (what a
// TreeWalker over the root walks), comments left out. Two frames whose elements differ are not
// changes of one another, and say so.

const TOKEN =
  /<!--[\s\S]*?-->|<\/[a-zA-Z][\w-]*\s*>|<([a-zA-Z][\w-]*)((?:\s+[^\s"'>/=]+(?:="[^"]*")?)*)\s*\/?>|[^<]+/gy;
const ATTRIBUTE = /\s+([^\s"'>/=]+)(?:="([^"]*)")?/g;
const ENTITY = /&(?:#x([0-9a-f]+)|#(\d+)|(amp|lt|gt|quot|apos));/gi;
const NAMED = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Markup's text as the page reads it: React escapes &, <, >, " and ' only. */
export function decode(text) {
  const plain = text.replace(ENTITY, (_, hex, dec, name) =>
    hex
      ? String.fromCodePoint(parseInt(hex, 16))
      : dec
        ? String.fromCodePoint(+dec)
        : NAMED[name.toLowerCase()],
  );
  if (/&[#\w]+;/.test(plain)) throw new Error(`an entity the page's script cannot read: ${text}`);
  return plain;
}

/**
 * The nodes of `markup` in the page's order: { tag, attributes } for an element, { text } for a text.
 */
export function nodesOf(markup) {
  const nodes = [];
  TOKEN.lastIndex = 0;
  let at = 0;
  while (at < markup.length) {
    const match = TOKEN.exec(markup);
    if (!match)
      throw new Error(`markup the frame reader does not know: ${markup.slice(at, at + 80)}`);
    at = TOKEN.lastIndex;
    const [token, tag, attributes] = match;
    if (tag) {
      const found = {};
      for (const [, name, value] of attributes.matchAll(ATTRIBUTE))
        found[name] = decode(value ?? '');
      nodes.push({ tag: tag.toLowerCase(), attributes: found });
    } else if (!token.startsWith('<')) {
      nodes.push({ text: decode(token) });
    }
  }
  return nodes;
}

/**
 * The changes that make frame `from` into frame `to`, as [node, attribute, value]: attribute '' for
 * a text, value null for an attribute to remove. Null when the two differ in their elements.
 */
export function changesBetween(from, to) {
  if (from.length !== to.length) return null;
  const changes = [];
  for (let i = 0; i < from.length; i++) {
    const [a, b] = [from[i], to[i]];
    if (a.tag !== b.tag) return null;
    if (a.tag === undefined) {
      if (a.text !== b.text) changes.push([i, '', b.text]);
      continue;
    }
    const names = new Set([...Object.keys(a.attributes), ...Object.keys(b.attributes)]);
    for (const name of names) {
      const value = name in b.attributes ? b.attributes[name] : null;
      if (a.attributes[name] !== value) changes.push([i, name, value]);
    }
  }
  return changes;
}

/** `nodes` with `changes` made, as the page's script makes them; `nodes` itself is left alone. */
export function withChanges(nodes, changes) {
  const out = nodes.map((node) =>
    node.tag === undefined ? { ...node } : { ...node, attributes: { ...node.attributes } },
  );
  for (const [i, name, value] of changes) {
    const node = out[i];
    if (!node || (name === '') !== (node.tag === undefined))
      throw new Error(`a change of node ${i} that does not fit it`);
    if (name === '') node.text = value;
    else if (value === null) delete node.attributes[name];
    else node.attributes[name] = value;
  }
  return out;
}

/** Whether two frames read the same, node for node. */
export function sameFrame(a, b) {
  return changesBetween(a, b)?.length === 0;
}

/**
 * The frames the build draws of the route at `path`, for `app` (the renderer's exports): in every
 * look, the page's own (Spanish, the defaults) and each other language's; on the settings screen,
 * in each language, each value of its choices and switches that is not the default, one at a time,
 * and two frames with every choice changed at once, to check that their changes add up.
 * Each is { path, look, language, settings, key, choices }: key is the language for a language's
 * own frame, "<language> <choice>" for one choice, and null for a check; choices are the names of
 * the choices it shows (`changedChoices`).
 */
export function framesOf(app, path) {
  const { LANGUAGES, LOOK_NAMES, DEFAULT_SETTINGS, SHOWN_CHOICES, SETTINGS_PATH } = app;
  const frames = [];
  for (const look of LOOK_NAMES) {
    for (const language of LANGUAGES) {
      const own = { ...DEFAULT_SETTINGS, language };
      frames.push({ path, look, language, settings: own, key: language, choices: [] });
      if (path !== SETTINGS_PATH) continue;
      const checks = [{ ...own }, { ...own }];
      for (const [name, values] of Object.entries(SHOWN_CHOICES)) {
        const others = values.filter(
          (v) => v !== DEFAULT_SETTINGS[name] && (name !== 'language' || v === 'sistema'),
        );
        for (const value of others) {
          const settings = { ...own, [name]: value };
          const choices = app.changedChoices(settings);
          frames.push({ path, look, language, settings, key: `${language} ${choices}`, choices });
        }
        checks[0][name] = others[0];
        checks[1][name] = others.at(-1);
      }
      for (const settings of checks)
        frames.push({
          path,
          look,
          language,
          settings,
          key: null,
          choices: app.changedChoices(settings),
        });
    }
  }
  return frames;
}

/** `byLook` ({ look: value }) as one value when every look has the same. */
function folded(byLook) {
  const values = Object.values(byLook).map((v) => JSON.stringify(v));
  return values.every((v) => v === values[0]) ? Object.values(byLook)[0] : byLook;
}

/**
 * What the page's script needs to draw any frame of `frames` (drawn, each with its `markup`) from the
 * page's own, in `looks`: the count of the frame's nodes and, by key, the changes (in each look, or
 * one list for all when they are the same). A choice whose changes are the same in every language
 * is kept under its own name. Throws when a frame is not a change of the page's own, or when the
 * changes of the checks do not add up to what was drawn.
 */
export function frameTable(frames, looks, languages) {
  const nodes = new Map(frames.map((frame) => [frame, nodesOf(frame.markup)]));
  const find = (look, key) => nodes.get(frames.find((f) => f.look === look && f.key === key));
  const count = find(looks[0], 'es').length;
  const byKey = {};
  for (const frame of frames) {
    if (frame.key === null || frame.key === 'es') continue;
    const own = frame.key === frame.language;
    const from = find(frame.look, own ? 'es' : frame.language);
    const changes = changesBetween(from, nodes.get(frame));
    if (changes === null)
      throw new Error(
        `${frame.path} (${frame.look}, ${frame.key}) has other elements than its page`,
      );
    (byKey[frame.key] ??= {})[frame.look] = changes;
  }
  const table = {};
  for (const [key, byLook] of Object.entries(byKey)) {
    const choice = key.split(' ')[1];
    const same = (l) => JSON.stringify(byKey[`${l} ${choice}`]) === JSON.stringify(byLook);
    table[choice && languages.every(same) ? choice : key] = folded(byLook);
  }
  for (const frame of frames) {
    if (nodes.get(frame).length !== count)
      throw new Error(
        `${frame.path} (${frame.look}, ${frame.key}) has other elements than its page`,
      );
    if (
      frame.key === null &&
      !sameFrame(drawnFrom(find(frame.look, 'es'), frame, table), nodes.get(frame))
    )
      throw new Error(`${frame.path} (${frame.look}): the changes of its choices do not add up`);
  }
  return { nodes: count, changes: table };
}

/**
 * The page's own frame `own` with the changes for `frame`'s language and choices made, looked up as
 * the page's script looks them up: its language's, then each choice's, in that language or in all.
 */
export function drawnFrom(own, { look, language, choices }, table) {
  const lists = [
    ...(language === 'es' ? [] : [language]),
    ...choices.map((c) => (`${language} ${c}` in table ? `${language} ${c}` : c)),
  ].map((key) => {
    if (!(key in table)) throw new Error(`no changes for ${key}`);
    return Array.isArray(table[key]) ? table[key] : table[key][look];
  });
  return lists.reduce(withChanges, own);
}
