/** A tile of a hub screen (党建, 学习, 践行): an icon, a caption and a line saying what it opens. */
export interface HubTile {
  caption: string;
  description: string;
  icon: string;
}
