/** The icons offered for a category, in the picker's order. */
export const availableIcons: readonly string[] = [
  'tag', 'shopping-cart', 'shopping-bag', 'box', 'gift', 'star', 'heart', 'bookmark', 'flag', 'shield', 'circle', 'database', 'inbox',
  'list', 'th-large', 'table', 'stop', 'play', 'pause', 'forward', 'bars', 'chart-bar', 'chart-line', 'chart-pie', 'home', 'building',
  'map', 'globe', 'sun', 'moon', 'cloud', 'bolt', 'fire', 'snowflake', 'palette', 'image', 'camera', 'video', 'music', 'volume-up',
  'book', 'wallet', 'briefcase', 'ticket', 'calendar', 'clock', 'hourglass', 'thumbs-up', 'discord', 'twitter', 'facebook', 'github',
].map((name) => `pi pi-${name}`);
