// The elements of Ionic's overlays and their styles: as heavy as a screen, and loaded by ./overlays
// when the first sheet or dialog opens rather than with the screens that can open one.
import './overlays.css';

export { defineActionSheet, defineAlert, defineModal } from './ionic';
