-- Indexes the player, the title page and the viewer lists read by; without them each read scanned a table.
CREATE INDEX text_tracks_by_post ON text_tracks (post_id, episode_id, position);
CREATE INDEX my_list_by_user ON my_list (user_id, id);
CREATE INDEX watch_history_by_user ON watch_history (user_id, seq);
CREATE INDEX resume_points_by_user ON resume_points (user_id, seq);
CREATE INDEX posts_by_collection ON posts (collection_id, id);
