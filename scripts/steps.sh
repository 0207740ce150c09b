# Sourced by the start and test commands. `step CMD...` runs one step in a process group of its
# own, and SIGTERM or SIGINT to the command ends that whole group before the command exits: npx,
# tsx and the test runners do not all pass a signal on to what they start, so forwarding it to
# the step alone would leave its children running.
set -m
step_pid=""
stop_step() {
  if [ -n "$step_pid" ]; then
    kill -TERM -- "-$step_pid" 2> /dev/null || true
    wait "$step_pid" 2> /dev/null || true
  fi
  exit "$1"
}
trap 'stop_step 130' INT
trap 'stop_step 143' TERM
step() {
  "$@" &
  step_pid=$!
  local status=0
  wait "$step_pid" || status=$?
  step_pid=""
  return "$status"
}
