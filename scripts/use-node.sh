# Sourced by .ci/run, or by hand (`source scripts/use-node.sh`): puts the Node of .nvmrc first on PATH. The machine's own node is used when it
# is that version; otherwise the registry's node-linux-* package of that version, kept in a cache.
want="$(tr -d ' \n' < "$(dirname "${BASH_SOURCE[0]}")/../.nvmrc")"
if [ "$(node -v 2>/dev/null)" != "v$want" ]; then
  case "$(uname -m)" in
    x86_64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) arch="$(uname -m)" ;;
  esac
  cache="${XDG_CACHE_HOME:-$HOME/.cache}/vexaro-node/$want"
  if [ ! -x "$cache/package/bin/node" ]; then
    echo "Fetching Node $want (node-linux-$arch) from the npm registry into $cache"
    tmp="$(mktemp -d)"
    (cd "$tmp" && npm pack --silent "node-linux-$arch@$want" >/dev/null)
    mkdir -p "$cache"
    tar xzf "$tmp/node-linux-$arch-$want.tgz" -C "$cache"
    rm -rf "$tmp"
  fi
  export PATH="$cache/package/bin:$PATH"
fi
if [ "$(node -v 2>/dev/null)" != "v$want" ]; then
  echo "Node $want is needed, but node -v says $(node -v 2>/dev/null || echo nothing)" >&2
  # Sourced by hand, a failure must not close the shell.
  return 1 2>/dev/null || exit 1
fi
echo "Node $(node -v), npm $(npm -v)"
