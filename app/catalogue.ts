import type { Sound } from './sound.ts';

// The order is the grid's order and the order search results keep. The build reads this list
// too, to check that every clip is in assets/, so it stays plain data. `npm run clips:import`
// writes it from a folder of clips.
export const catalogue: readonly Sound[] = Object.freeze(
  (
    [
      ['Crab rave', 'crab_rave.aac'],
      ['All the boys', 'all_the_boys.mp3'],
      ['Candy shop', 'candy_shop.mp3'],
      ['Changed my state of mind', 'changed_my_state_of_mind.mp3'],
      ['Cheerleader', 'cheerleader.mp3'],
      ['Cowboy boogie', 'cowboy_boogie.mp3'],
      ['Full house', 'full_house.mp3'],
      ['Go loko', 'go_loko.mp3'],
      ['Hee Hee challenge', 'hee_hee.mp3'],
      ['Hello my baby', 'hello_my_baby.mp3'],
      ['Hit or miss', 'hit_or_miss.mp3'],
      ['I gotta hit that', 'i_gotta_hit_that.mp3'],
      ["I'm a new soul", 'im_a_new_soul.mp3'],
      ['Ladies and gentlemen, we got him', 'we_got_him.mp3'],
      ["Let's go", 'lets_go.mp3'],
      ["Maybe I'll be tracer", 'maybe_ill_be_tracer.mp3'],
      ['Monster', 'monster.mp3'],
      ['Muffin time', 'muffin_time.mp3'],
      ['Plug walk', 'plug_walk.mp3'],
      ['Popped off', 'popped_off.mp3'],
      ['Pumped up kicks', 'pumped_up_kicks.mp3'],
      ['Rich cat check', 'rich_cat_check.mp3'],
      ['Senorita', 'senorita.mp3'],
      ['Shake it', 'shake_it.mp3'],
      ['Tunnel of love', 'tunnel_of_love.mp3'],
      ['Why do good girls like bad boys?', 'good_girls.mp3'],
      ['Zeze', 'zeze.mp3'],
      ['Zoom', 'zoom.mp3'],
      ['Thomas the dank engine', 'obfussounds_0e3f18fa19a343.aac'],
      ['Dejavu', 'obfussounds_1cbcad16518d5f.aac'],
      ["I don't care", 'obfussounds_1ddc50f38dc287.aac'],
      ['Open up that door', 'obfussounds_1de03a77a779d9.aac'],
      ['Careless whisper', 'obfussounds_2cd37cace20c2c.aac'],
      ['Tada', 'obfussounds_3be990a94e233f.aac'],
      ['Come to the back', 'obfussounds_3bf8e07ed34803.aac'],
      ['I was busy thinking bout boys', 'obfussounds_7bd330f4ef5e74.aac'],
      ['Hey, you there', 'obfussounds_7f3937922e5120.aac'],
      ['Rockefeller street', 'obfussounds_8b34d843549744.aac'],
      ['Womp womp womp', 'obfussounds_11b5933014b7ab.aac'],
      ['What you doing with that', 'obfussounds_097c97c6d051b4.aac'],
      ['Ninininununnono', 'obfussounds_845f4e9a2de728.aac'],
    ] as const
  ).map(([name, path]): Sound => Object.freeze({ name, path })),
);
