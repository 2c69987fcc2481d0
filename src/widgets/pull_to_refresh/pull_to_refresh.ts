/**
 * The UI kit's pull-to-refresh, with the touch handling its drag needs. Every
 * list that refreshes by a pull takes it from here, so that the rule comes
 * with each of them, whichever loads first.
 */
import "./pull_to_refresh.css";

export { PullToRefresh } from "antd-mobile";
